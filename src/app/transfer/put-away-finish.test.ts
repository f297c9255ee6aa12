/*
 * Checks how `PutAwayService` ends a put-away: which created transfers leave the saved state, what
 * is asked, what is printed and which documents stay queued for later. The cases run the service
 * on an in-memory store with scripted dialog replies. A typical case saves a state, queues a
 * reply, calls `finishPutAway` and compares the outcome with the row left in the store. The reply
 * has to be queued before the call, because the question is answered during it. The `clearState`
 * and `printTasks` cases call those steps directly, without a question.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { EMPTY, Observable, of } from 'rxjs';
import { DialogAnswer } from '../core/dialogs/dialog-config';
import { ErrorService } from '../core/error.service';
import { SavedPutAwayState, TransferPrintContent } from './put-away-answers';
import { PutAwayService } from './put-away.service';
import { MemoryStore, setUpPutAwayService } from '../../testing/put-away-service-testing';

describe('PutAwayService finishing a put-away', () => {
  let service: PutAwayService;
  let http: HttpTestingController;
  let store: MemoryStore;
  let locationID: string | undefined;
  let answers: (() => Observable<DialogAnswer>)[];
  let questions: string[];
  let printed: unknown[];
  let printPdf: (content: unknown) => Promise<boolean>;

  beforeEach(() => {
    locationID = 'LOC-1';
    printed = [];
    printPdf = async (content) => {
      printed.push(content);
      return true;
    };
    // The service gets closures rather than the current values. Some cases reassign `printPdf`
    // after this setup, and passing the function itself would leave them on the default printer.
    ({ service, http, store, answers, questions } = setUpPutAwayService({
      locationID: () => locationID,
      printPdf: (content) => printPdf(content),
    }));
  });

  // Fails a case that leaves an HTTP request open. Document requests never get that far, because
  // `getPrintContent` is replaced below.
  afterEach(() => http.verify());
  describe('finishing a put-away', () => {
    const created = (...ids: string[]) => ids.map((TaskID) => ({ TaskID, LocationToName: 'Dest ' + TaskID }));
    // Reads the row straight from the store, so a case sees what was really written and not what
    // the service reports. The key contains the location, and a missing row becomes undefined,
    // which is how the tables describe a removed row.
    const saved = (): SavedPutAwayState | undefined => {
      const row = store.rows.get('CurrentPutAway_LOC-1');
      return row === undefined ? undefined : (JSON.parse(row) as SavedPutAwayState);
    };
    // Replies are queued as functions, so a case can run code at the moment its question is asked.
    const answer = (value: DialogAnswer) => answers.push(() => of(value));
    /** The question closed by Escape: the stream ends without an answer. */
    const closeQuestion = () => answers.push(() => EMPTY);
    let requested: { taskID: string; template: string }[];
    let showError: ReturnType<typeof vi.fn<(error: unknown, asWarning?: boolean) => void>>;

    // `getPrintContent` is replaced by a stub that notes task and template in call order, so the
    // cases can check which documents were asked for without any HTTP traffic. The error service
    // and the console are silenced because several cases fail on purpose.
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

    // The argument separates two kinds of "nothing": undefined finishes every created transfer,
    // while an empty list finishes none. Unknown ids are ignored, so finishing T1 and T9 out of T1
    // and T2 leaves T2. The row disappears only when neither a created transfer nor a document to
    // print is left; a queued T0 alone keeps it.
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
      // The returned state and the stored row have to agree; for a removed row both are undefined.
      await service.SavePutAwayState(before);
      await expect(service.clearState(finished)).resolves.toEqual(after);
      expect(saved()).toEqual(after);
    });

    // What gets printed is the earlier queue followed by the posted order tasks, or by the
    // finished tasks if none were posted. In the first case T0 is queued, T1 and T2 are finished
    // and only T1 is posted, so T0 and T1 are printed, T2 is not, and T3 stays in the state.
    // Leaving out `posted` marks a Close, which uses the plain template just as an empty list
    // does.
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
      // Array equality also checks the order, so documents left from an earlier run must be
      // requested before the new ones.
      expect(requested.map((r) => r.taskID)).toEqual(printedTasks);
      // A set, because all requests of one run must share a template. The check is skipped where
      // nothing is printed, since the set would then be empty.
      if (template) expect(new Set(requested.map((r) => r.template))).toEqual(new Set([template]));
      expect(printed).toHaveLength(printedTasks.length);
      expect(saved()).toEqual(after);
    });

    // When a posted list is given, declining and dismissing mean the same: nothing is printed and
    // the transfers still end. The document T0 from an earlier run is dropped too, otherwise the
    // row would remain.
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

    // Without a posted list, an explicit "No" still completes the Close. T1 leaves the state and
    // its document is not queued, so a later run will not print it.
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

    // Only here does a dismissed question differ from "No": it cancels the Close. The stored row
    // must equal the one saved before, with both transfers and the queued T0 in place.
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

    // The reply function runs when the question is asked, so it captures the row as stored at that
    // moment. Because T1's document is already queued by then, an interruption while the question
    // is open does not lose it.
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
      // Replaced only after the first save, which has to succeed; the failure then hits the write
      // inside `finishPutAway`.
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
      // The content is recorded before the check, so the second document throws and the third
      // still gets its turn. T2 is then the only id left in the queue, which keeps the row
      // although no created transfer remains.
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

    // Here `printTasks` itself rejects instead of returning failed ids. `finishPutAway` must still
    // resolve, with T2 left as a transfer and T1 kept to print.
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
      // The result lists task ids, which can be queued again, while the message lists file names.
      // These are escaped because the message is built as markup, with line breaks between the
      // names.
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

      // T1 fails at the request, T2 and T3 at the printer, and all three end up in one result and
      // one message. T1 appears by its task id, as no file name ever arrived for it.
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
        // One microtask turn, with no document answered yet. Had the requests been made one after
        // another, T3 would be missing from the map here.
        await Promise.resolve();
        expect([...pending.keys()]).toEqual(['T2', 'T3']);
        for (const [taskID, resolve] of pending)
          resolve({ Content: new Uint8Array([1]).buffer, Filename: `ST-${taskID}.pdf`, TaskID: taskID });
        await expect(printing).resolves.toEqual(['T1', 'T2', 'T3']);
        expect(showError).toHaveBeenCalledExactlyOnceWith('Error printing items: T1<br/>ST-T2.pdf<br/>ST-T3.pdf');
      });

      // A missing list is an error, whereas an empty one is valid and requests nothing. Success
      // resolves to undefined, not to an empty array. Without a second argument the plain template
      // is used.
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
});
