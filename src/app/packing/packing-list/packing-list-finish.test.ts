/*
 * Runs the packing list screen from scan to shipping with stubbed services, and checks what is
 * sent, in which state the screen is left and what a retry does. Each test sets up the stubs,
 * opens the screen, packs by scan or as a whole order, then saves directly or goes through the
 * confirmation for the next order. Dialog answers are queued before the press that asks for them.
 * Saves answered by a subject stay in flight until the test emits, which is how overlapping
 * presses and scans are tested.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject, throwError } from 'rxjs';
import { PackageState } from '../../core/enums';
import { UomService } from '../../core/uom/uom.service';
import type { PackLine } from '../model/pack-models';
import type { SavePackBody } from '../pack.service';
import {
  openPackingList,
  packAnswer,
  packWholeOrder,
  scanInto,
  setUpPackingList,
} from '../../../testing/packing-list-testing';
import { PackingListComponent } from './packing-list.component';

type Setup = ReturnType<typeof setUpPackingList>;

// The first test of a file also compiles the screen, which takes long on a busy machine.
const SCREEN_TEST_TIMEOUT = { timeout: 20000 };

describe('PackingListComponent: saving and the next order', SCREEN_TEST_TIMEOUT, () => {
  let fixture: ComponentFixture<PackingListComponent>;
  let screen: PackingListComponent;

  // The stubs must be set up before this call, and so must the answers that the first load is to
  // receive.
  async function open() {
    ({ fixture, screen } = await openPackingList());
  }
  const scan = (text: string) => scanInto(screen, text);
  const packAll = () => packWholeOrder(screen);
  // The bodies of the saves in the order they were sent; failed saves count too, since the call
  // itself is recorded.
  const bodies = (setup: Setup) => setup.pack.savePack.mock.calls.map(([body]) => body as SavePackBody);

  afterEach(() => {
    vi.restoreAllMocks();
    // Optional because a test can fail before the first screen was opened.
    fixture?.destroy();
    // The browser storage outlives a test, so what one screen stored there would be found by the
    // next.
    localStorage.clear();
    TestBed.inject(UomService).reset();
  });

  it('sends the loaded lines as saved and the increases as new lines, details only on their package', async () => {
    const setup = setUpPackingList();
    const loaded = packAnswer();
    // Details already on a loaded line, to show that a save sends them back as they were.
    loaded.Lines![0] = { ...loaded.Lines![0], ID: 'L-1', BoxDetails: { Weight: 2 } };
    loaded.Lines![1] = { ...loaded.Lines![1], ID: 'L-2' };
    setup.pack.getOrderPackProducts.mockResolvedValue(loaded);
    await open();
    scan('9301'); // widget into "a"
    scan('9307'); // candle into "a"
    // Moves the target of the next scan to a package that the loaded pack does not have.
    screen.lastAddedPackageNumber = '3';
    scan('VC-1'); // vitamin into "3"
    // Not awaited yet, so the next check sees the state while the save is on its way. The package
    // is written with spaces and in upper case, and still has to be recognised as "a".
    const saving = screen.handleFinish({ PackageNumber: ' A ', Weight: 5 }, false, 0);
    // Before the answer: a package added, and its number kept ("a" was saved before).
    expect(screen.newBox).toEqual({ state: PackageState.Added, numbers: ['3'], isLast: false });
    await saving;
    const [body] = bodies(setup);
    expect(Object.keys(body)).toEqual(['TaskID', 'Status', 'Lines', 'AutoShip', 'IsPackageDetailsUpdate']);
    expect(body.Status).toBe('DRAFT');
    const lines = body.Lines as Record<string, unknown>[];
    expect(Object.keys(lines[0])).toEqual([
      'ID',
      'ProductID',
      'SKU',
      'Name',
      'BatchSN',
      'Location',
      'LocationID',
      'Quantity',
      'BoxDetails',
      'Box',
      'ExpiryDate',
      'IsSaved',
    ]);
    // The widget in "a" comes twice: 1 as loaded, and 1 for the increase from 1 to 2. Only the
    // increase gets the new details, because the loaded line was not added since the load; package
    // 3 gets none, as the details name another package.
    expect(lines.map((l) => [l['ProductID'], l['Box'], l['Quantity'], l['IsSaved'], l['BoxDetails']])).toEqual([
      ['W', '1', 2, true, { Weight: 2 }],
      ['W', 'a', 1, true, null],
      ['W', 'a', 1, false, { PackageNumber: ' A ', Weight: 5 }],
      ['C', 'a', 0.5, false, { PackageNumber: ' A ', Weight: 5 }],
      ['V', '3', 2, false, null],
    ]);
    // One entry for each loaded line, then only packages not yet in the list: "a" was loaded, so
    // the increases in it add no entry and "3" is the one new package.
    expect(screen.packagesToShip).toEqual([
      { PackageNumber: '1', IsNew: false },
      { PackageNumber: 'a', IsNew: false },
      { PackageNumber: '3', IsNew: true },
    ]);
    expect(screen.newBox.state).toBe(PackageState.Saved);

    // What was sent counts as saved: the next save repeats no increase.
    await screen.handleFinish(null, false, 0);
    const second = bodies(setup)[1].Lines as Record<string, unknown>[];
    expect(second.every((l) => l['IsSaved'] === true)).toBe(true);
    // The 2 loaded lines and the 3 added by the first save, which now belong to the loaded pack.
    expect(second).toHaveLength(5);
    expect(screen.isUndoEnabled).toBe(false);
  });

  // An empty session is posted only when packing is tracked and the server does not have the
  // session yet. Both tracked cases name the session in the save; the untracked one leaves the key
  // out altogether.
  it.each`
    tracked  | onServer | posted
    ${false} | ${false} | ${0}
    ${true}  | ${false} | ${1}
    ${true}  | ${true}  | ${0}
  `(
    'packing tracked $tracked, session on the server $onServer: $posted session posts',
    async ({ tracked, onServer, posted }) => {
      const setup = setUpPackingList({ settings: { WarehouseTimeTrackingMode: tracked ? 2 : 0 } });
      setup.session.SavedToBackend = onServer;
      await open();
      scan('9301');
      await screen.handleFinish(null, false, 0);
      const [body] = bodies(setup);
      expect(setup.sessions.api.createEmptySession).toHaveBeenCalledTimes(posted);
      if (tracked) expect(body.SessionID).toBe('S-1');
      else expect('SessionID' in body).toBe(false);
      // The mark set after the post is what tells that the server now has the session.
      if (posted) expect(setup.session.SavedToBackend).toBe(true);
    },
  );

  it('a call while a save is in flight sends nothing and shares its answer', async () => {
    const setup = setUpPackingList();
    // Emits nothing until told to, so the second call surely arrives while the first save is open.
    const answer = new Subject<{ WarningMessage: string | null }>();
    setup.pack.savePack.mockReturnValue(answer);
    await open();
    scan('9301');
    const first = screen.handleFinish(null, false, 0);
    const second = screen.handleFinish(null, false, 0);
    answer.next({ WarningMessage: 'Check the weight' });
    answer.complete();
    // Both promises must settle: the second call waits for the save already under way instead of
    // hanging or failing.
    await Promise.all([first, second]);
    expect(setup.pack.savePack).toHaveBeenCalledTimes(1);
    expect(screen.warningMessage).toBe('Check the weight');
  });

  it('a failed save keeps the state it found and the next press saves again', async () => {
    const setup = setUpPackingList();
    await open();
    scan('9301');
    const before = screen.newBox;
    // Fails once only; the next save gets the usual answer of the stub.
    setup.pack.savePack.mockReturnValueOnce(throwError(() => new Error('offline')));
    await expect(screen.handleFinish(null, false, 0)).rejects.toThrow('offline');
    // Compares by identity: after the failure the screen holds the very state object it had before
    // the save.
    expect(screen.newBox).toBe(before);
    await screen.handleFinish(null, false, 0);
    expect(setup.pack.savePack).toHaveBeenCalledTimes(2);
  });

  it('a complete pack without box labels: "Next order", saved authorised, shipment forced, session completed', async () => {
    const setup = setUpPackingList({ settings: { WarehouseTimeTrackingMode: 2 } });
    await open();
    packAll();
    // The answer "Yes" for the one dialog this road opens.
    setup.answers.push(true);
    await screen.handleConfirmNextBox();
    expect(setup.dialogs.Open.mock.calls[0].slice(0, 7)).toEqual([
      'Are you sure you want to continue to the next order?',
      true,
      'Yes',
      'No',
      false,
      1,
      'Next order',
    ]);
    const [body] = bodies(setup);
    // A complete pack is saved as authorised, while an incomplete one goes as a draft. The save
    // itself does not ask for shipping here, so the forced shipment that follows does it.
    expect([body.Status, body.AutoShip]).toEqual(['AUTHORISED', false]);
    expect(setup.pack.forceShipment).toHaveBeenCalledWith({
      TaskID: 'T1',
      Packages: expect.arrayContaining([{ PackageNumber: 'a', IsNew: false }]),
      ForceShipment: true,
    });
    expect(setup.sessions.complete).toHaveBeenCalledWith('S-1', true);
    expect(setup.router.navigate).toHaveBeenCalledWith(['pack']);
  });

  it('two presses in quick succession make one save', async () => {
    const setup = setUpPackingList();
    await open();
    packAll();
    // Two answers are queued so that a second dialog, if one opened, would be confirmed as well
    // and show up as a second save.
    setup.answers.push(true, true);
    await Promise.all([screen.handleConfirmNextBox(), screen.handleConfirmNextBox()]);
    expect(setup.pack.savePack).toHaveBeenCalledTimes(1);
    expect(setup.dialogs.Open).toHaveBeenCalledTimes(1);
  });

  it('an incomplete pack asks "To shipping"; Yes saves a draft and loads the list again', async () => {
    const setup = setUpPackingList();
    await open();
    scan('9301');
    setup.answers.push(true);
    await screen.handleConfirmNextBox();
    expect(setup.dialogs.Open.mock.calls[0][0]).toBe(
      'Not all items were packed.<br/>Are you sure to continue shipping?',
    );
    expect(bodies(setup)[0].Status).toBe('DRAFT');
    // Once when the screen opened and once after the save. The packer stays on the order, so no
    // navigation follows.
    expect(setup.pack.getOrderPickProducts).toHaveBeenCalledTimes(2);
    expect(setup.router.navigate).not.toHaveBeenCalled();
  });

  // The two effects are separate: mode 1 sets the flag in the save and also forces the shipment,
  // mode 0 only forces it, and mode 2 does neither.
  it.each`
    mode | forced | autoShip
    ${0} | ${1}   | ${false}
    ${1} | ${1}   | ${true}
    ${2} | ${0}   | ${false}
  `('auto-ship mode $mode: $forced forced shipments, AutoShip $autoShip', async ({ mode, forced, autoShip }) => {
    const setup = setUpPackingList({ settings: { WarehouseAutoShip: mode } });
    await open();
    packAll();
    setup.answers.push(true);
    await screen.handleConfirmNextBox();
    expect(bodies(setup)[0].AutoShip).toBe(autoShip);
    expect(setup.pack.forceShipment).toHaveBeenCalledTimes(forced);
  });

  it('with box labels the first press saves and prints, the second asks "Next order"', async () => {
    const setup = setUpPackingList({ settings: { WarehousePrintBoxLabel: true } });
    // Starts from an empty pack, so the whole order goes into package 1 as a new package and a
    // single label is expected.
    setup.pack.getOrderPackProducts.mockResolvedValue({ TaskID: 'T1', Status: 'DRAFT', Lines: [] });
    await open();
    packAll();
    await screen.handleConfirmNextBox();
    // No answer is queued for this press, since it saves and prints without asking.
    expect(setup.dialogs.Open).not.toHaveBeenCalled();
    expect(setup.pack.printInternalBoxLabel).toHaveBeenCalledWith({ TaskID: 'T1', PackageNumbers: ['1'] });
    expect(setup.printer.printPdf).toHaveBeenCalledTimes(1);
    expect(screen.newBox.state).toBe(PackageState.Finished);
    expect(screen.newBox.isLast).toBe(true);

    // The reloaded pack is authorised: "Next order" only ships and leaves.
    const saved = bodies(setup)[0].Lines as PackLine[];
    // The lines just sent come back as the loaded pack, so the screen finds nothing unsaved and
    // the second press makes no further save.
    setup.pack.getOrderPackProducts.mockResolvedValue({ TaskID: 'T1', Status: 'AUTHORISED', Lines: saved });
    await screen.PrepareData();
    setup.answers.push(true);
    await screen.handleConfirmNextBox();
    expect(setup.pack.savePack).toHaveBeenCalledTimes(1);
    expect(setup.router.navigate).toHaveBeenCalledWith(['pack']);
  });

  it('a failed box label stops the road, shows the failure and keeps the state for a retry', async () => {
    const setup = setUpPackingList({ settings: { WarehousePrintBoxLabel: true } });
    setup.pack.getOrderPackProducts.mockResolvedValue({ TaskID: 'T1', Status: 'DRAFT', Lines: [] });
    await open();
    packAll();
    // Only the first label request fails, so the second press can go through.
    setup.pack.printInternalBoxLabel.mockRejectedValueOnce(new Error('label service down'));
    // Resolves although the label failed: the failure is shown to the packer instead of being
    // thrown to the caller.
    await screen.handleConfirmNextBox();
    expect(setup.errors.showError).toHaveBeenCalledWith(expect.objectContaining({ message: 'label service down' }));
    // The save had succeeded before the label failed, so the state stops at Saved, one step before
    // Finished, and the shipment is not reached.
    expect(screen.newBox.state).toBe(PackageState.Saved);
    expect(setup.pack.forceShipment).not.toHaveBeenCalled();
    await screen.handleConfirmNextBox();
    expect(setup.printer.printPdf).toHaveBeenCalledTimes(1);
    expect(screen.newBox.state).toBe(PackageState.Finished);
    // The retry asks for the same packages and does not save the unchanged pack again.
    const asked = setup.pack.printInternalBoxLabel.mock.calls.map(([body]) => body);
    expect(asked).toEqual([
      { TaskID: 'T1', PackageNumbers: ['1'] },
      { TaskID: 'T1', PackageNumbers: ['1'] },
    ]);
    expect(setup.pack.savePack).toHaveBeenCalledTimes(1);
  });

  it('a scan while the save is on its way stays unsaved and goes with the next save', async () => {
    const setup = setUpPackingList();
    // Holds the first save open so that a scan can fall between sending and answer.
    const answer = new Subject<{ WarningMessage: string | null }>();
    setup.pack.savePack.mockReturnValueOnce(answer);
    await open();
    scan('9301');
    const saving = screen.handleFinish(null, false, 0);
    // The widget in "a" was loaded with 1 and the first scan made it 2, so the save carries an
    // increase of 1. This scan raises it to 3 after the lines were put together.
    scan('9301');
    answer.next({ WarningMessage: null });
    answer.complete();
    await saving;
    const widget = screen.displayItems.find((i) => i.SKU === 'WID')!;
    // The answer raises the saved quantity by what was sent, 1 + 1 = 2, and not to the current 3.
    // The difference of 1 keeps the pack changed and is what the next save sends.
    expect(widget.Items.find((e) => e.Box === 'a')).toMatchObject({ Quantity: 3, SavedQuantity: 2 });
    expect(screen.isPackChanged).toBe(true);
    await screen.handleFinish(null, false, 0);
    const second = bodies(setup)[1].Lines as Record<string, unknown>[];
    expect(second.filter((l) => !l['IsSaved']).map((l) => [l['ProductID'], l['Box'], l['Quantity']])).toEqual([
      ['W', 'a', 1],
    ]);
  });

  it('a save refused with one entry of subcode 1 is passed over and the order still ships', async () => {
    const setup = setUpPackingList();
    await open();
    packAll();
    // The refusal is passed over only because its body is a list with exactly one entry and that
    // entry has subcode 1; the status 400 plays no part.
    setup.pack.savePack.mockReturnValueOnce(
      throwError(
        () => new HttpErrorResponse({ status: 400, error: [{ ErrorSubcode: 1, Exception: 'Saved already' }] }),
      ),
    );
    setup.answers.push(true);
    await screen.handleConfirmNextBox();
    expect(setup.errors.showError).not.toHaveBeenCalled();
    // The finish goes on as after a successful save: nothing is shown, the shipment is forced and
    // the screen leaves the order.
    expect(setup.pack.forceShipment).toHaveBeenCalledTimes(1);
    expect(setup.router.navigate).toHaveBeenCalledWith(['pack']);
  });

  it('a save passed over with subcode 1 goes straight to shipping: no box label, the state kept', async () => {
    // Labels are switched on here, so that their absence below comes from the passed-over save and
    // not from the setting.
    const setup = setUpPackingList({ settings: { WarehousePrintBoxLabel: true } });
    await open();
    scan('9301');
    setup.pack.savePack.mockReturnValueOnce(
      throwError(() => new HttpErrorResponse({ status: 400, error: [{ ErrorSubcode: 1 }] })),
    );
    await screen.finalizePacking(false, true, 0);
    expect(setup.pack.printInternalBoxLabel).not.toHaveBeenCalled();
    // Printing labels is what leads to Finished in the tests above; without it the state must not
    // claim that step, though the order still ships.
    expect(screen.newBox.state).not.toBe(PackageState.Finished);
    expect(setup.pack.forceShipment).toHaveBeenCalledTimes(1);
  });
});
