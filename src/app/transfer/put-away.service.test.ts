import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { EMPTY, Observable, of } from 'rxjs';
import { DialogService } from '../core/dialog.service';
import { DialogAnswer } from '../core/dialogs/dialog-config';
import { ErrorService } from '../core/error.service';
import {
  LocalInsertRequest,
  LocalRemoveRequest,
  LocalSelectRequest,
  SettingsRow,
} from '../core/local-database.service';
import { UrlService } from '../core/url.service';
import { UserService } from '../core/user.service';
import { PrintService } from '../printing/print.service';
import { CurrentLocationService, PutAwayStoreService } from '../shared/location-tokens';
import { TransferMode } from './lines/transfer-mode';
import { SavedPutAwayState, TransferPick, TransferPlacement, TransferPrintContent } from './put-away-answers';
import { contentDispositionFileName, PutAwayService } from './put-away.service';

const API = 'http://server/ExternalApi';

/** The "Settings" table in memory, keyed by name as the real one is. */
class MemoryStore extends PutAwayStoreService {
  rows = new Map<string, string>();
  requests: unknown[] = [];
  async insertPutAwaySettings(request: LocalInsertRequest): Promise<void> {
    this.requests.push(request);
    for (const row of request.values as SettingsRow[]) this.rows.set(row.name, row.value);
  }
  async selectPutawaySetting(request: LocalSelectRequest): Promise<SettingsRow[]> {
    this.requests.push(request);
    const name = String(request.where?.['name']);
    return this.rows.has(name) ? [{ name, value: this.rows.get(name)! }] : [];
  }
  async removePutawaySetting(request: LocalRemoveRequest): Promise<void> {
    this.requests.push(request);
    this.rows.delete(String(request.where?.['name']));
  }
}

function pick(fields: Partial<TransferPick>): TransferPick {
  return { ProductID: 'P1', LocationID: 'B1', BatchSN: null, Quantity: 1, Unit: 'Each', ...fields };
}

function placement(fields: Partial<TransferPlacement>): TransferPlacement {
  return { ProductID: 'P1', TaskID: 'T1', Quantity: 1, LocationToID: 'D1', BatchSN: 'L1', ExpiryDate: null, ...fields };
}

describe('PutAwayService', () => {
  let service: PutAwayService;
  let http: HttpTestingController;
  let store: MemoryStore;
  let locationID: string | undefined;
  /** Answers of the print question, one per question asked. */
  let answers: (() => Observable<DialogAnswer>)[];
  let questions: string[];
  let printed: unknown[];
  let printPdf: (content: unknown) => Promise<boolean>;

  beforeEach(() => {
    store = new MemoryStore();
    locationID = 'LOC-1';
    answers = [];
    questions = [];
    printed = [];
    printPdf = async (content) => {
      printed.push(content);
      return true;
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        { provide: UrlService, useValue: { getAPIUrl: (p: string) => API + p } },
        { provide: UserService, useValue: { userName: 'picker@demo' } },
        { provide: PutAwayStoreService, useValue: store },
        {
          provide: CurrentLocationService,
          useValue: { getID: () => locationID, getName: () => 'Main', getStagingBins: () => [], get: () => undefined },
        },
        {
          provide: DialogService,
          useValue: {
            Open: (message: string) => {
              questions.push(message);
              const next = answers.shift();
              if (!next) throw new Error('an unexpected question: ' + message);
              return next();
            },
          },
        },
        { provide: PrintService, useValue: { printPdf: (content: unknown) => printPdf(content) } },
      ],
    });
    service = TestBed.inject(PutAwayService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it.each([
    ['from', 'to', 'from', TransferMode.From],
    ['to', 'from', 'to', TransferMode.To],
    ['From (capital F)', 'to', 'From', TransferMode.To],
    ['an empty text', 'to', '', TransferMode.To],
  ])('setMode with %s', (_name, before, text, expected) => {
    expect(service.mode).toBe(TransferMode.From);
    service.setMode(before);
    service.setMode(text);
    expect(service.mode).toBe(expected);
  });

  describe('merging', () => {
    it('sends two picks of one bin, batch and expiry as one record carrying the first pick', () => {
      const row = { ProductID: 'P1', LocationID: 'B1', Available: 5 };
      const first = pick({ Quantity: 2, AvailabilityPointer: row, LocationName: 'A-01' });
      const merged = service.mergeItems([first, pick({ Quantity: 3, ExpiryDate: '' }), pick({ LocationID: 'B2' })]);
      expect(merged.map((p) => [p.LocationID, p.Quantity])).toEqual([
        ['B1', 5],
        ['B2', 1],
      ]);
      expect(merged[0]).toMatchObject({ LocationName: 'A-01', AvailabilityPointer: row });
      expect(merged[0].AvailabilityPointer).not.toBe(row);
      expect(first.Quantity).toBe(2);
    });

    it.each([
      ['another batch', { BatchSN: 'L2' }],
      ['another expiry', { ExpiryDate: '2027-01-01' }],
      ['another product', { ProductID: 'P2' }],
    ])('keeps picks of %s apart', (_name, other) => {
      expect(service.mergeItems([pick({}), pick(other)]).length).toBe(2);
    });

    it('keeps placements apart by bin and by task, and merges the rest', () => {
      expect(service.mergeItemsToPut([placement({}), placement({ LocationToID: 'D2' })]).length).toBe(2);
      expect(service.mergeItemsToPut([placement({}), placement({ TaskID: 'T2' })]).length).toBe(2);
      const merged = service.mergeItemsToPut([placement({ Quantity: 2 }), placement({ Quantity: 0.5 })]);
      expect(merged).toEqual([placement({ Quantity: 2.5 })]);
    });
  });

  describe('requests', () => {
    it('asks for locations with the mode number and a search only when there is one', async () => {
      const plain = service.getPutAwayLocations('LOC-1', TransferMode.To, '');
      const first = http.expectOne((r) => r.url === `${API}/system/RERIRid_Transfer_Locations`);
      expect(first.request.params.keys()).toEqual(['locationID', 'mode']);
      expect(first.request.params.get('mode')).toBe('2');
      first.flush({ LocationsFrom: [], TasksData: [] });
      await expect(plain).resolves.toEqual({ LocationsFrom: [], TasksData: [] });

      const searched = service.getPutAwayLocations('LOC-1', TransferMode.From, 'bolt');
      const second = http.expectOne((r) => r.url.endsWith('/RERIRid_Transfer_Locations'));
      expect(second.request.params.get('search')).toBe('bolt');
      second.flush({ Exception: 'Location is closed', ErrorCode: 1 });
      await expect(searched).rejects.toMatchObject({ Exception: 'Location is closed' });
    });

    it('repeats list parameters once per value and leaves empty lists out', async () => {
      const loading = service.getProductsToPick(['L2', 'L3'], [], TransferMode.From);
      const request = http.expectOne((r) => r.url === `${API}/system/RERIRid_Transfer_ToPick`);
      expect(request.request.params.getAll('locationFrom')).toEqual(['L2', 'L3']);
      expect(request.request.params.has('locationTo')).toBe(false);
      expect(request.request.params.has('requiredByDate')).toBe(false);
      expect(request.request.params.get('mode')).toBe('1');
      request.flush({ Products: [], RequiredProducts: [], AUOMLinks: [], UsedTaskIDs: [] });
      await loading;

      const putting = service.getProductsToPut(['T1', 'T2']);
      const put = http.expectOne((r) => r.url === `${API}/system/RERIRid_Transfer_ToPut`);
      expect(put.request.params.getAll('tasks')).toEqual(['T1', 'T2']);
      put.flush({ Products: [], RequiredProducts: [], AUOMLinks: [] });
      await putting;
    });

    it('posts merged picks with the tasks and the user, and answers the created transfers', async () => {
      const sending = service.pick([pick({ Quantity: 2 }), pick({ Quantity: 3 })], ['T1', 'T2']);
      const request = http.expectOne(`${API}/system/RERIRid_Transfer_ToPick`);
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toEqual({
        Products: [pick({ Quantity: 5 })],
        Tasks: ['T1', 'T2'],
        Username: 'picker@demo',
      });
      request.flush([{ TaskID: 'TR-1', LocationToName: 'North' }]);
      await expect(sending).resolves.toEqual([{ TaskID: 'TR-1', LocationToName: 'North' }]);
    });

    it('rejects a pick the server refuses', async () => {
      const sending = service.pick([pick({})], ['T1']);
      http
        .expectOne(`${API}/system/RERIRid_Transfer_ToPick`)
        .flush({ Exception: 'Task T1 is closed' }, { status: 400, statusText: 'Bad Request' });
      await expect(sending).rejects.toMatchObject({ status: 400 });
    });

    it('posts merged placements and answers the order tasks', async () => {
      const sending = service.put([placement({ Quantity: 1 }), placement({ Quantity: 1 })]);
      const request = http.expectOne(`${API}/system/RERIRid_Transfer_ToPut`);
      expect(request.request.body).toEqual({ Products: [placement({ Quantity: 2 })], Username: 'picker@demo' });
      request.flush(['TR-1']);
      await expect(sending).resolves.toEqual(['TR-1']);
    });

    it('takes a document as bytes with the file name of its header', async () => {
      const loading = service.getPrintContent('TR-1', 'Stock Transfer');
      const request = http.expectOne(`${API}/system/RERIRid_PrintStockTransfer`);
      expect(request.request.body).toEqual({ taskID: 'TR-1', TemplateName: 'Stock Transfer', UserName: 'picker@demo' });
      expect(request.request.responseType).toBe('arraybuffer');
      const bytes = new Uint8Array([37, 80, 68, 70]).buffer;
      request.flush(bytes, { headers: { 'content-disposition': 'attachment; filename="TR-1.pdf"; size=4' } });
      await expect(loading).resolves.toEqual({ Content: bytes, Filename: '"TR-1.pdf"', TaskID: 'TR-1' });
    });

    it.each([
      ['attachment; filename=a.pdf; size=4', 'a.pdf'],
      ['attachment; filename=a.pdf', 'a.pdf'],
      ['attachment', undefined],
      [null, undefined],
    ])('reads the file name of "%s"', (header, name) => {
      expect(contentDispositionFileName(header)).toBe(name);
    });
  });

  describe('saved put-away', () => {
    const state = { transfersCreated: [{ TaskID: 'TR-1', LocationToName: 'North' }], selectedToLocations: null };

    it('keeps one row per location under its own name and replaces it', async () => {
      await service.SavePutAwayState(state);
      await service.SavePutAwayState({ ...state, selectedToLocations: ['L2'] });
      expect(store.requests[0]).toEqual({
        into: 'Settings',
        upsert: true,
        values: [{ name: 'CurrentPutAway_LOC-1', value: JSON.stringify(state) }],
      });
      await expect(service.LoadPutAwayState()).resolves.toEqual({ ...state, selectedToLocations: ['L2'] });

      locationID = 'LOC-2';
      expect(service.putAwaySettingName).toBe('CurrentPutAway_LOC-2');
      await expect(service.LoadPutAwayState()).resolves.toBeUndefined();

      locationID = 'LOC-1';
      await service.RemovePutAway();
      expect(store.rows.size).toBe(0);
    });

    it('rejects a row that is not JSON and a database that fails', async () => {
      store.rows.set('CurrentPutAway_LOC-1', '{broken');
      await expect(service.LoadPutAwayState()).rejects.toBeInstanceOf(SyntaxError);
      store.insertPutAwaySettings = () => Promise.reject(new Error('QuotaExceededError'));
      await expect(service.SavePutAwayState(state)).rejects.toThrow('QuotaExceededError');
    });
  });

  describe('finishing a put-away', () => {
    const created = (...ids: string[]) => ids.map((TaskID) => ({ TaskID, LocationToName: 'Dest ' + TaskID }));
    const saved = (): SavedPutAwayState | undefined => {
      const row = store.rows.get('CurrentPutAway_LOC-1');
      return row === undefined ? undefined : (JSON.parse(row) as SavedPutAwayState);
    };
    const answer = (value: DialogAnswer) => answers.push(() => of(value));
    /** The question closed by Escape: the stream ends without an answer. */
    const closeQuestion = () => answers.push(() => EMPTY);
    let requested: { taskID: string; template: string }[];
    let showError: ReturnType<typeof vi.fn<(error: unknown, asWarning?: boolean) => void>>;

    beforeEach(() => {
      requested = [];
      vi.spyOn(service, 'getPrintContent').mockImplementation(async (taskID, template) => {
        requested.push({ taskID, template });
        return { Content: new Uint8Array([taskID.length]).buffer, Filename: `ST-${taskID}.pdf`, TaskID: taskID };
      });
      showError = vi.fn<(error: unknown, asWarning?: boolean) => void>();
      vi.spyOn(TestBed.inject(ErrorService), 'showError').mockImplementation(showError);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
    });

    afterEach(() => vi.restoreAllMocks());

    it.each([
      {
        name: 'no list empties the created transfers and keeps the documents to print',
        finished: undefined,
        before: { transfersCreated: created('T1', 'T2'), selectedToLocations: null, transfersToPrint: ['T0'] },
        after: { transfersCreated: [], selectedToLocations: null, transfersToPrint: ['T0'] },
      },
      {
        name: 'no list and no documents removes the row',
        finished: undefined,
        before: { transfersCreated: created('T1'), selectedToLocations: null },
        after: undefined,
      },
      {
        name: 'an empty list keeps every transfer',
        finished: [],
        before: { transfersCreated: created('T1'), selectedToLocations: ['L2'] },
        after: { transfersCreated: created('T1'), selectedToLocations: ['L2'] },
      },
      {
        name: 'the finished tasks leave, the others stay',
        finished: ['T1', 'T9'],
        before: { transfersCreated: created('T1', 'T2'), selectedToLocations: null, transfersToPrint: [] },
        after: { transfersCreated: created('T2'), selectedToLocations: null, transfersToPrint: [] },
      },
      {
        name: 'the last task leaving with nothing to print removes the row',
        finished: ['T1'],
        before: { transfersCreated: created('T1'), selectedToLocations: null, transfersToPrint: [] },
        after: undefined,
      },
    ])('clearState: $name', async ({ finished, before, after }) => {
      await service.SavePutAwayState(before);
      await expect(service.clearState(finished)).resolves.toEqual(after);
      expect(saved()).toEqual(after);
    });

    it.each([
      {
        name: 'a post that names order tasks prints them, earlier failures first, with the order template',
        finished: ['T1', 'T2'],
        posted: ['T1'],
        before: { transfersCreated: created('T1', 'T2', 'T3'), selectedToLocations: null, transfersToPrint: ['T0'] },
        printedTasks: ['T0', 'T1'],
        template: 'Stock Transfer Order',
        after: { transfersCreated: created('T3'), selectedToLocations: null, transfersToPrint: [] },
      },
      {
        name: 'a post without order tasks prints the finished tasks with the plain template',
        finished: ['T1'],
        posted: [],
        before: { transfersCreated: created('T1', 'T2'), selectedToLocations: null },
        printedTasks: ['T1'],
        template: 'Stock Transfer',
        after: { transfersCreated: created('T2'), selectedToLocations: null, transfersToPrint: [] },
      },
      {
        name: 'nothing finished and nothing to print keeps the created transfers',
        finished: [],
        posted: [],
        before: { transfersCreated: created('T1'), selectedToLocations: null },
        printedTasks: [],
        template: undefined,
        after: { transfersCreated: created('T1'), selectedToLocations: null, transfersToPrint: [] },
      },
      {
        name: 'nothing finished, nothing left and an empty print list removes the row',
        finished: [],
        posted: [],
        before: { transfersCreated: [], selectedToLocations: null, transfersToPrint: [] },
        printedTasks: [],
        template: undefined,
        after: undefined,
      },
      {
        name: 'a Close prints the closed tasks with the plain template',
        finished: ['T2'],
        posted: undefined,
        before: { transfersCreated: created('T1', 'T2'), selectedToLocations: ['L2'] },
        printedTasks: ['T2'],
        template: 'Stock Transfer',
        after: { transfersCreated: created('T1'), selectedToLocations: ['L2'], transfersToPrint: [] },
      },
    ])('Yes: $name', async ({ finished, posted, before, printedTasks, template, after }) => {
      await service.SavePutAwayState(before);
      answer(true);
      await expect(service.finishPutAway(finished, posted)).resolves.toEqual({ cancelled: false, state: after });
      expect(questions).toEqual(['Do you want to print stock transfer list?']);
      expect(requested.map((r) => r.taskID)).toEqual(printedTasks);
      if (template) expect(new Set(requested.map((r) => r.template))).toEqual(new Set([template]));
      expect(printed).toHaveLength(printedTasks.length);
      expect(saved()).toEqual(after);
    });

    it.each([
      ['"No"', () => answer(false)],
      ['a tap beside the question', () => answer(null)],
      ['Escape', closeQuestion],
    ])('after a post, %s prints nothing and removes the row once every task is finished', async (_name, reply) => {
      await service.SavePutAwayState({
        transfersCreated: created('T1'),
        selectedToLocations: null,
        transfersToPrint: ['T0'],
      });
      reply();
      await expect(service.finishPutAway(['T1'], ['T1'])).resolves.toEqual({ cancelled: false, state: undefined });
      expect(requested).toEqual([]);
      expect(store.rows.size).toBe(0);
    });

    it('"No" to a Close ends the closed tasks without printing', async () => {
      await service.SavePutAwayState({ transfersCreated: created('T1', 'T2'), selectedToLocations: null });
      answer(false);
      const outcome = await service.finishPutAway(['T1']);
      expect(outcome).toEqual({
        cancelled: false,
        state: { transfersCreated: created('T2'), selectedToLocations: null, transfersToPrint: [] },
      });
      expect(requested).toEqual([]);
    });

    it.each([
      ['a tap beside the question', () => answer(null)],
      ['Escape', closeQuestion],
    ])('%s during a Close takes the Close back and changes nothing', async (_name, reply) => {
      const before = { transfersCreated: created('T1', 'T2'), selectedToLocations: null, transfersToPrint: ['T0'] };
      await service.SavePutAwayState(before);
      reply();
      const outcome = await service.finishPutAway(['T1', 'T2']);
      expect(outcome.cancelled).toBe(true);
      expect(saved()).toEqual(before);
      expect(requested).toEqual([]);
    });

    it('after a post the saved state has lost the finished tasks and holds their documents when the question opens', async () => {
      await service.SavePutAwayState({ transfersCreated: created('T1', 'T2'), selectedToLocations: null });
      let whileAsking: SavedPutAwayState | undefined;
      answers.push(() => {
        whileAsking = saved();
        return of(false);
      });
      await service.finishPutAway(['T1'], []);
      expect(whileAsking).toEqual({
        transfersCreated: created('T2'),
        selectedToLocations: null,
        transfersToPrint: ['T1'],
      });
    });

    it('a save that fails before the question rejects, and nothing is asked', async () => {
      await service.SavePutAwayState({ transfersCreated: created('T1'), selectedToLocations: null });
      store.insertPutAwaySettings = () => Promise.reject(new Error('QuotaExceededError'));
      await expect(service.finishPutAway(['T1'], [])).rejects.toThrow('QuotaExceededError');
      expect(questions).toEqual([]);
    });

    it('without a saved state asks nothing and answers nothing', async () => {
      await expect(service.finishPutAway(['T1'], [])).resolves.toEqual({ cancelled: false, state: undefined });
      expect(questions).toEqual([]);
    });

    it('keeps only the document that failed at the printer to print later', async () => {
      await service.SavePutAwayState({ transfersCreated: created('T1', 'T2', 'T3'), selectedToLocations: null });
      printPdf = async (content) => {
        printed.push(content);
        if (printed.length === 2) throw new Error('paper jam');
        return true;
      };
      answer(true);
      const outcome = await service.finishPutAway(['T1', 'T2', 'T3'], []);
      expect(printed).toHaveLength(3);
      expect(outcome.state).toEqual({ transfersCreated: [], selectedToLocations: null, transfersToPrint: ['T2'] });
      expect(saved()).toEqual(outcome.state);
      expect(showError).toHaveBeenCalledExactlyOnceWith('Error printing items: ST-T2.pdf');
    });

    it('a print run that fails as a whole keeps its documents to print and saves the state', async () => {
      await service.SavePutAwayState({ transfersCreated: created('T1', 'T2'), selectedToLocations: null });
      vi.spyOn(service, 'printTasks').mockRejectedValue(new Error('viewer failed to load'));
      answer(true);
      const outcome = await service.finishPutAway(['T1'], []);
      const expected = { transfersCreated: created('T2'), selectedToLocations: null, transfersToPrint: ['T1'] };
      expect(outcome).toEqual({ cancelled: false, state: expected });
      expect(saved()).toEqual(expected);
    });

    describe('printTasks', () => {
      it('prints the others when the second of three fails and names it, escaped, in one bar', async () => {
        vi.mocked(service.getPrintContent).mockImplementation(async (taskID): Promise<TransferPrintContent> => ({
          Content: new Uint8Array([1]).buffer,
          Filename: taskID === 'T2' ? '<b>ST-2</b>.pdf' : `ST-${taskID}.pdf`,
          TaskID: taskID,
        }));
        printPdf = async (content) => {
          printed.push(content);
          if (printed.length === 2) throw new Error('paper jam');
          return true;
        };
        await expect(service.printTasks(['T1', 'T2', 'T3'])).resolves.toEqual(['T2']);
        expect(printed).toHaveLength(3);
        expect(showError).toHaveBeenCalledExactlyOnceWith('Error printing items: &lt;b&gt;ST-2&lt;/b&gt;.pdf');
      });

      it('asks for every document at once and reports a failed request with the failed prints', async () => {
        const pending = new Map<string, (value: TransferPrintContent) => void>();
        vi.mocked(service.getPrintContent).mockImplementation((taskID) => {
          if (taskID === 'T1') return Promise.reject(new Error('500'));
          return new Promise((resolve) => pending.set(taskID, resolve));
        });
        printPdf = async (content) => {
          printed.push(content);
          throw new Error('printer offline');
        };
        const printing = service.printTasks(['T1', 'T2', 'T3'], true);
        await Promise.resolve();
        expect([...pending.keys()]).toEqual(['T2', 'T3']);
        for (const [taskID, resolve] of pending)
          resolve({ Content: new Uint8Array([1]).buffer, Filename: `ST-${taskID}.pdf`, TaskID: taskID });
        await expect(printing).resolves.toEqual(['T1', 'T2', 'T3']);
        expect(showError).toHaveBeenCalledExactlyOnceWith('Error printing items: T1<br/>ST-T2.pdf<br/>ST-T3.pdf');
      });

      it('refuses no list, prints nothing for an empty one, and reports nothing when all printed', async () => {
        await expect(service.printTasks(undefined)).rejects.toThrow('No template selected');
        await expect(service.printTasks([])).resolves.toBeUndefined();
        expect(requested).toEqual([]);
        await expect(service.printTasks(['T1'])).resolves.toBeUndefined();
        expect(requested).toEqual([{ taskID: 'T1', template: 'Stock Transfer' }]);
        expect(showError).not.toHaveBeenCalled();
      });
    });
  });

  it('goes to the transfer menu', async () => {
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    await service.goToMenu();
    expect(navigate).toHaveBeenCalledWith(['transfer-menu']);
  });
});
