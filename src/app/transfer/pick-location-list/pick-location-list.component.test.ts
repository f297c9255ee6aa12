/*
 * Drives the location list component through its public methods, with its template removed and its
 * services stubbed. The stubs read variables that are reset before each test, so a test sets the
 * saved put-away, the mode or the permission first and then opens the screen. Dialogs are recorded
 * rather than shown, and a test answers one by calling its stored callback. Results are read from
 * the listed rows, the dialog messages, the router calls and the state left in the data exchange.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { AccessPermissionService } from '../../core/access-permission.service';
import { DataExchangeService } from '../../core/data-exchange.service';
import { DialogService } from '../../core/dialog.service';
import { ErrorService } from '../../core/error.service';
import { CurrentLocationService } from '../../core/location-tokens';
import { TransferMode } from '../lines/transfer-mode';
import { PutAwayService } from '../put-away.service';
import { PICKING_LIST_STATE_KEY, TransferListState } from '../transfer-list-state';
import { PickLocationListComponent } from './pick-location-list.component';
import {
  DISCARD_SAVED_TRANSFERS_QUESTION,
  UNCOMPLETED_PUT_AWAY_QUESTION,
  UNREADABLE_PUT_AWAY_QUESTION,
} from './location-list-rules';

interface Question {
  message: string;
  yes: () => void;
  no?: (() => void) | null;
}

const ROWS = [
  { LocationID: 'N', LocationName: 'North', Picked: 0, Remain: 5 },
  { LocationID: 'S', LocationName: 'South', Picked: 0, Remain: 3 },
];

describe('PickLocationListComponent', () => {
  let questions: Question[];
  // What the stubbed put-away load returns: undefined means nothing saved, an object means an
  // unfinished put-away, and a rejection means an unreadable one.
  let saved: Promise<unknown>;
  let removed: number;
  let removeFails: boolean;
  let errors: { showError: ReturnType<typeof vi.fn>; showWarning: ReturnType<typeof vi.fn> };
  let mode: TransferMode;
  let allowed: boolean;

  beforeEach(() => {
    questions = [];
    saved = Promise.resolve(undefined);
    removed = 0;
    removeFails = false;
    mode = TransferMode.From;
    allowed = true;
    errors = { showError: vi.fn(), showWarning: vi.fn() };
    const putAway: Partial<PutAwayService> = {
      // A getter, so that a mode changed by a test or by setMode is seen on the next read.
      get mode() {
        return mode;
      },
      // No route parameter is supplied in these tests, so the mode chosen by the test stays in
      // force.
      setMode: (text) => {
        if (text === 'to') mode = TransferMode.To;
      },
      LoadPutAwayState: () => saved as Promise<undefined>,
      RemovePutAway: async () => {
        if (removeFails) throw new Error('Database closed');
        removed += 1;
      },
      // Fresh copies per call keep changes to a row from leaking through ROWS into another load or
      // test.
      getPutAwayLocations: async () => ({ LocationsFrom: ROWS.map((r) => ({ ...r })), TasksData: [] }),
    };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: PutAwayService, useValue: putAway },
        {
          provide: DialogService,
          useValue: {
            // Nothing is answered here; the callbacks are kept so that a test can check the state
            // between question and answer.
            ShowDialog: (message: string, yes: () => void, _c: boolean, _ok: string, _no: string, no?: () => void) => {
              questions.push({ message, yes, no });
              return true;
            },
          },
        },
        {
          provide: ErrorService,
          useValue: {
            ...errors,
            // Runs the action without catching, so a failure reaches the component's caller
            // unchanged.
            runWithSpinner: async <T>(action: () => Promise<T>) => action(),
          },
        },
        { provide: AccessPermissionService, useValue: { checkAccessPermission: () => allowed } },
        {
          provide: CurrentLocationService,
          useValue: { getID: () => 'HERE', getName: () => 'Main', getStagingBins: () => [], get: () => undefined },
        },
      ],
    });
    // With an empty template no search field exists, so the component's focus calls find nothing
    // and do nothing.
    TestBed.overrideComponent(PickLocationListComponent, { set: { template: '', providers: [] } });
  });

  async function open(): Promise<PickLocationListComponent> {
    const screen = TestBed.createComponent(PickLocationListComponent).componentInstance;
    // Called by hand so that the load can be awaited; change detection would start it without
    // waiting.
    await screen.ngOnInit();
    return screen;
  }

  // A timer fires after the pending promise callbacks, which lets work started with `void` in a
  // dialog callback finish first.
  const settle = () => new Promise((r) => setTimeout(r));

  it('asks twice before the saved transfers are discarded, then lists the locations', async () => {
    saved = Promise.resolve({
      transfersCreated: [{ TaskID: 'T', LocationToName: 'North' }],
      selectedToLocations: null,
    });
    const screen = await open();
    expect(questions.map((q) => q.message)).toEqual([UNCOMPLETED_PUT_AWAY_QUESTION]);
    expect(screen.displayItems).toEqual([]);

    // The first "No" only opens the second question, so nothing may be removed yet; the removal
    // waits for its "Yes".
    questions[0].no!();
    expect(questions.map((q) => q.message)).toEqual([UNCOMPLETED_PUT_AWAY_QUESTION, DISCARD_SAVED_TRANSFERS_QUESTION]);
    expect(removed).toBe(0);

    questions[1].yes();
    await settle();
    expect(removed).toBe(1);
    expect(screen.displayItems.map((r) => r.LocationName)).toEqual(['North', 'South']);
  });

  it('opens the put-away when the user completes it', async () => {
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    // The list of created transfers is empty, but the question still appears because the component
    // asks whenever a saved state exists at all.
    saved = Promise.resolve({ transfersCreated: [], selectedToLocations: null, transfersToPrint: ['T'] });
    await open();
    questions[0].yes();
    expect(navigate).toHaveBeenCalledWith(['transfer-to-put']);
  });

  it('reports a saved state that cannot be read and still opens the list', async () => {
    saved = Promise.reject(new SyntaxError('Unexpected token'));
    const screen = await open();
    expect(errors.showError).toHaveBeenCalledWith(expect.any(SyntaxError));
    expect(questions.map((q) => q.message)).toEqual([UNREADABLE_PUT_AWAY_QUESTION]);
    // "No" keeps the unreadable state in place, hence 0 removals, and still goes on to the list.
    questions[0].no!();
    await settle();
    expect(removed).toBe(0);
    expect(screen.displayItems.length).toBe(2);
  });

  it('shows a failed discard and lists nothing', async () => {
    saved = Promise.resolve({ transfersCreated: [{ TaskID: 'T', LocationToName: 'N' }], selectedToLocations: null });
    removeFails = true;
    const screen = await open();
    // "No" to completing, then "Yes" to discarding, leads to the removal that fails. The list must
    // stay empty because loading follows only a successful removal.
    questions[0].no!();
    questions[1].yes();
    await settle();
    expect(errors.showError).toHaveBeenCalledWith(expect.objectContaining({ message: 'Database closed' }));
    expect(screen.displayItems).toEqual([]);
  });

  it('hands the current location as the only source and the ticked rows as destinations', async () => {
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    mode = TransferMode.To;
    const screen = await open();
    screen.masterToggle();
    // "ort" matches North alone, yet both ticked rows are handed on: setting the text does not
    // filter until search() runs, and it travels only as the search term.
    screen.searchText = 'ort';
    screen.next();
    const state = TestBed.inject(DataExchangeService).getItem<TransferListState>(PICKING_LIST_STATE_KEY)!;
    expect([...(state.from ?? [])]).toEqual(['HERE']);
    expect([...state.to!]).toEqual(['N', 'S']);
    expect(state.searchTerm).toBe('ort');
    expect(navigate).toHaveBeenCalledWith(['transfer-to-pick']);
  });

  it('goes nowhere when the permission is refused', async () => {
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    allowed = false;
    const screen = await open();
    // A row is ticked so that next() stops at the permission and not at the earlier check for an
    // empty selection.
    screen.toggle(screen.displayItems[0]);
    screen.next();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('restores the earlier choice and search text on return', async () => {
    // Must be stored before open(), because the component takes the state out of the exchange
    // while initialising; the last expectation checks that it is gone.
    TestBed.inject(DataExchangeService).setItem(PICKING_LIST_STATE_KEY, {
      from: new Set(['S']),
      searchTerm: 'Sou',
    } satisfies TransferListState);
    const screen = await open();
    expect(screen.selection.selected.map((r) => r.LocationID)).toEqual(['S']);
    expect(screen.searchText).toBe('Sou');
    expect(TestBed.inject(DataExchangeService).getItem(PICKING_LIST_STATE_KEY)).toBeUndefined();
  });
});
