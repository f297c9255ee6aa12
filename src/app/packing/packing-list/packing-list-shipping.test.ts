import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { PackageState } from '../../core/enums';
import { UomService } from '../../core/uom/uom.service';
import type { PackAnswer, PackLine } from '../model/pack-models';
import type { SavePackBody } from '../pack.service';
import {
  openPackingList,
  packAnswer,
  packWholeOrder,
  scanInto,
  setUpPackingList,
} from '../../../testing/packing-list-testing';
import { PackingListComponent } from './packing-list.component';
import { SHIPPING_NOT_AUTHORISED_TEXT } from './packing-list-shipping';

type Setup = ReturnType<typeof setUpPackingList>;
/**
 * IsSaved tells a line the server already holds from a new increase; the save mock and the checks
 * for double sending both rely on it.
 */
type Line = PackLine & { IsSaved?: boolean };

// The first test of a file also compiles the screen, which takes long on a busy machine.
const SCREEN_TEST_TIMEOUT = { timeout: 20000 };
/**
 * The box settings road needs autoShip to be manual and a Carriers array in the packages answer;
 * these settings and the carriers mocked in integrated() provide the two.
 */
const INTEGRATED = { IsShippingIntegrated: true, WarehouseAutoShip: 0 };

describe('PackingListComponent: shipping through the integration', SCREEN_TEST_TIMEOUT, () => {
  // Both are assigned by open(), and the helpers below read screen when they are called, so
  // scanning or packing before open() has no screen to work on.
  let fixture: ComponentFixture<PackingListComponent>;
  let screen: PackingListComponent;

  /** The server's pack: saves add their new lines with IDs, reads give them back. */
  function serverPack(setup: Setup, start: PackAnswer = packAnswer()) {
    // Cloned so that saves in one test do not change the caller's start object.
    const pack: PackAnswer = structuredClone(start);
    let next = 1;
    // Lines without an ID are numbered from L-1, and the same counter goes on in savePack. With
    // the two default lines loaded as L-1 and L-2, the first line added by a save becomes L-3.
    pack.Lines = pack.Lines!.map((l) => ({ ...l, ID: l.ID ?? 'L-' + next++ }));
    // Each read hands out a fresh copy, so changes the screen makes to its loaded pack reach the
    // server's pack through savePack alone.
    setup.pack.getOrderPackProducts.mockImplementation(async () => structuredClone(pack));
    setup.pack.savePack.mockImplementation((body: SavePackBody) => {
      for (const line of body.Lines as Line[]) {
        // A saved line is looked up by ID and takes over box details only; its quantity is left
        // alone. A line not marked as saved is appended under a new ID, so an increase sent twice
        // shows up as an extra line.
        if (line.IsSaved) {
          const kept = pack.Lines!.find((l) => l.ID === line.ID);
          if (kept && line.BoxDetails) kept.BoxDetails = line.BoxDetails;
        } else pack.Lines!.push({ ...line, ID: 'L-' + next++ });
      }
      // The status of the save is kept, so a later read returns a complete pack as authorised, and
      // finalizePacking then skips saving it again.
      pack.Status = body.Status;
      return of({ WarningMessage: null as string | null });
    });
    // The live object is returned, not a copy: tests look at it after further saves.
    return pack;
  }
  async function open() {
    // The parentheses are required, since a statement that starts with a brace would be parsed as
    // a block.
    ({ fixture, screen } = await openPackingList());
  }
  const scan = (text: string) => scanInto(screen, text);
  const packAll = () => packWholeOrder(screen);
  const bodies = (setup: Setup) => setup.pack.savePack.mock.calls.map(([body]) => body as SavePackBody);
  function integrated(settings: Record<string, unknown> = {}) {
    // Settings given by a test come last in the spread and so override the integration defaults.
    const setup = setUpPackingList({ settings: { ...INTEGRATED, ...settings } });
    setup.pack.loadCarriersNPackages.mockResolvedValue({
      Carriers: [{ CarrierCode: 'DHL', ServiceCode: 'EXP', DisplayName: 'DHL Express' }],
      ShippingServiceID: 'SVC-1',
      CarrierCode: 'DHL',
      CarrierServiceCode: 'EXP',
    } as never);
    return setup;
  }
  /** The whole order packed on an integrated pack and the next step pressed: the settings are open. */
  async function packedToSettings(settings: Record<string, unknown> = {}, prepare?: (setup: Setup) => void) {
    const setup = integrated(settings);
    const server = serverPack(setup);
    // Runs before the screen opens and before the press, for values that are read during either,
    // such as the result the settings dialog closes with.
    prepare?.(setup);
    await open();
    packAll();
    // The whole order is packed, so mainPress goes to the settings without a question and no
    // answer needs to be queued.
    await screen.handleConfirmNextBox();
    return { setup, server };
  }

  afterEach(() => {
    vi.restoreAllMocks();
    // Optional because a test that fails before open() finishes may leave no fixture to destroy.
    fixture?.destroy();
    localStorage.clear();
    TestBed.inject(UomService).reset();
  });

  it('a complete pack is saved, then each package gets its settings on its new lines, each increase sent once', async () => {
    const setup = integrated();
    const server = serverPack(setup);
    await open();
    scan('9301');
    // The scan before this put one W into box a; from here on packed items go to box 2. W is
    // therefore split over two packages, one piece in each.
    screen.lastAddedPackageNumber = '2';
    packAll();
    await screen.handleConfirmNextBox();
    expect(setup.dialogs.Open).not.toHaveBeenCalled();
    const [data] = setup.boxDialogs;
    expect(data.getSavedBoxes()).toEqual(['2', 'a']);
    expect([data.isLastBox, data.authorized, data.serviceID, data.taskID]).toEqual([true, false, 'SVC-1', 'T1']);
    expect(data.packages.CarrierDisplayName).toBe('DHL Express');
    expect(bodies(setup)[0].Status).toBe('AUTHORISED');
    expect(bodies(setup)[0].AutoShip).toBe(false);

    // Typed as a capital A for the package saved as a, to show that the number is matched ignoring
    // case.
    await data.handleConfirm({ PackageNumber: 'A', AdditionalFields: '{}' });
    await data.handleConfirm({ PackageNumber: '2', AdditionalFields: '{"X":1}' });
    // Collects the new lines of every save in this test, the pre-save and both settings saves.
    // Four entries in total mean that the settings saves sent the increases as saved lines, not as
    // new ones.
    const sent = bodies(setup).flatMap((b) => (b.Lines as Line[]).filter((l) => !l.IsSaved));
    expect(sent.map((l) => `${l.ProductID} ${l.Box} ${l.Quantity}`).sort()).toEqual([
      'C 2 0.5',
      'V 2 2',
      'W 2 1',
      'W a 1',
    ]);
    // Details went on the lines saved on this visit, never on the lines loaded with the list.
    const detailsOf = (id: string) => server.Lines!.find((l) => l.ID === id)?.BoxDetails;
    expect(detailsOf('L-1')).toBeFalsy();
    expect(detailsOf('L-2')).toBeFalsy();
    // The start pack has two lines and saves append, so everything from index 2 on was added
    // during this visit.
    const added = server.Lines!.slice(2);
    const fieldsOf = (l: PackLine) => (l.BoxDetails as { AdditionalFields?: string })?.AdditionalFields;
    expect(added.map((l) => `${l.ProductID} ${l.Box} ${fieldsOf(l)}`).sort()).toEqual([
      'C 2 {"X":1}',
      'V 2 {"X":1}',
      'W 2 {"X":1}',
      'W a {}',
    ]);
    // A successful handleFinish ends in Saved, so Finished is set by a step after it, once both
    // packages have their settings.
    expect(screen.newBox.state).toBe(PackageState.Finished);
    expect(screen.savedBoxDetails.get('2')).toEqual({ PackageNumber: '2', AdditionalFields: '{"X":1}' });
    // Pressed again after closing: the pack is authorised now, and only the package loaded
    // without settings is offered; "a" has its settings, however its number was typed.
    await screen.showBoxDialog();
    expect(setup.boxDialogs.map((d) => d.getSavedBoxes())).toEqual([['2', 'a'], ['1']]);
  });

  it('an incomplete pack asks "To shipping" first; with nothing unsaved it asks to pack first', async () => {
    const setup = integrated();
    serverPack(setup);
    await open();
    // Nothing has been scanned, so the pack is not full and mainPress asks first; this is the Yes
    // to that question.
    setup.answers.push(true);
    await screen.handleConfirmNextBox();
    expect(setup.dialogs.Open.mock.calls[0][0]).toBe(
      'Not all items were packed.<br/>Are you sure to continue shipping?',
    );
    expect(setup.errors.showError).toHaveBeenCalledWith('Please pack any items first.');
    expect(setup.boxDialogs).toHaveLength(0);
  });

  it('an authorised pack offers the packages without saved settings, compared trimmed and ignoring case', async () => {
    const setup = integrated();
    const loaded = packAnswer();
    loaded.Status = 'AUTHORISED';
    // Trimmed and lower-cased, the four boxes are 1, a, a and 1. Package 1 counts as done through
    // the details on its first line, and the two spellings of a merge into one entry, which leaves
    // only a to offer.
    loaded.Lines = [
      { ...loaded.Lines![0], Box: '1', BoxDetails: { Code: 'Custom' } },
      { ...loaded.Lines![1], Box: 'a' },
      { ...loaded.Lines![1], Box: ' A ' },
      { ...loaded.Lines![1], Box: ' 1' },
    ];
    serverPack(setup, loaded);
    await open();
    setup.answers.push(true);
    await screen.handleConfirmNextBox();
    expect(setup.boxDialogs[0].getSavedBoxes()).toEqual(['a']);
    expect(setup.boxDialogs[0].authorized).toBe(true);
    expect(setup.boxDialogs[0].boxDetails).toEqual([{ Code: 'Custom', PackageNumber: '1' }]);
  });

  it('with box labels the first press saves and prints them; the next opens the settings at once', async () => {
    const setup = integrated({ WarehousePrintBoxLabel: true });
    serverPack(setup);
    await open();
    scan('9301');
    setup.answers.push(true);
    await screen.handleConfirmNextBox();
    expect(setup.pack.printInternalBoxLabel).toHaveBeenCalledTimes(1);
    expect(setup.boxDialogs).toHaveLength(0);
    expect(screen.newBox.state).toBe(PackageState.PrintedInternaly);
    // The state is now PrintedInternaly, which lets mainPress skip the question. The counts below
    // stay at one question and one save over both presses.
    await screen.handleConfirmNextBox();
    expect(setup.dialogs.Open).toHaveBeenCalledTimes(1);
    expect(setup.pack.savePack).toHaveBeenCalledTimes(1);
    expect(setup.boxDialogs[0].getSavedBoxes()).toEqual(['a']);
  });

  it('a failed save before the settings stops the road and shows why', async () => {
    const setup = integrated();
    serverPack(setup);
    await open();
    packAll();
    // Replaces the server for one save only, so nothing reaches the held pack, and handleFinish
    // puts newBox back before raising the failure.
    setup.pack.savePack.mockReturnValueOnce(throwError(() => new Error('offline')));
    await screen.handleConfirmNextBox();
    expect(setup.errors.showError).toHaveBeenCalledWith(expect.objectContaining({ message: 'offline' }));
    expect(setup.boxDialogs).toHaveLength(0);
  });

  it('a server warning after saving settings is shown as text', async () => {
    const { setup } = await packedToSettings();
    setup.pack.savePack.mockReturnValueOnce(of({ WarningMessage: 'Weight <b>over</b> limit' }));
    // showInfoMessage displays its text as HTML, so the markup in a server warning has to arrive
    // there escaped.
    await setup.boxDialogs[0].handleConfirm({ PackageNumber: '1' });
    expect(setup.dialogs.ShowDialog.mock.calls.at(-1)!.slice(0, 3)).toEqual([
      'Weight &lt;b&gt;over&lt;/b&gt; limit',
      expect.any(Function),
      false,
    ]);
  });

  it('closing the settings with every package saved on a complete pack loads the list again', async () => {
    // The first read is the one made on opening, the second the reload after the dialog closes.
    const { setup } = await packedToSettings({}, (s) => (s.boxDialog.result = true));
    // The pre-save leaves the record Saved on the last packages: the list is read again.
    expect(setup.pack.getOrderPickProducts).toHaveBeenCalledTimes(2);
  });

  it.each`
    simulator | viewers | old
    ${true}   | ${2}    | ${0}
    ${false}  | ${0}    | ${2}
  `(
    'labels print one by one (simulator $simulator); forced shipment stops after',
    async ({ simulator, viewers, old }) => {
      const { setup } = await packedToSettings({}, (s) => (s.config.isSimulator = simulator));
      expect(await setup.boxDialogs[0].handlePrint()).toBe(true);
      expect(setup.pack.getLabel).toHaveBeenCalledWith({ TaskID: 'T1', ForceShipment: false });
      expect(setup.printer.printPdf).toHaveBeenCalledTimes(viewers);
      expect(setup.printer.printPdfOld).toHaveBeenCalledTimes(old);
      // This flag turns the ship getter false, so a later press of the main button ends
      // finalizePacking before the shipping stage and sends no forced shipment.
      expect(screen.isLabelGenerated).toBe(true);
    },
  );

  it('a failed label request or label print is shown and counts as not printed', async () => {
    const { setup } = await packedToSettings();
    const print = setup.boxDialogs[0].handlePrint;
    setup.pack.getLabel.mockRejectedValueOnce(new Error('carrier down'));
    expect(await print()).toBe(false);
    expect(screen.isLabelGenerated).toBe(false);
    setup.printer.printPdf.mockRejectedValueOnce(new Error('viewer failed'));
    expect(await print()).toBe(false);
    // Two calls although the first one failed: the remaining label is still printed, while the
    // press as a whole counts as not printed.
    expect(setup.printer.printPdf).toHaveBeenCalledTimes(2);
    expect(setup.errors.showError).toHaveBeenCalledTimes(2);
  });

  // Declared ahead of the tables below because their rows are evaluated while the describe body
  // runs. The array of Exception entries is the error shape in which the already authorised case
  // is recognised by its text.
  const refused = (Exception: string) => new HttpErrorResponse({ status: 400, error: [{ Exception }] });
  it.each`
    case                    | failure                                           | answer   | left     | warned
    ${'authorised'}         | ${null}                                           | ${false} | ${true}  | ${false}
    ${'already authorised'} | ${refused('Sale task Ship Status is AUTHORISED')} | ${false} | ${true}  | ${true}
    ${'refused, Yes'}       | ${refused('Carrier refused')}                     | ${true}  | ${true}  | ${false}
    ${'refused, No'}        | ${refused('Carrier refused')}                     | ${false} | ${false} | ${false}
  `('"Finish" on the last packages: $case', async ({ failure, answer, left, warned }) => {
    // Time tracking has to be on here, since saveSession completes a session only when packing
    // sessions are enabled; otherwise the complete count could not follow the left column.
    const { setup } = await packedToSettings({ WarehouseTimeTrackingMode: 2 });
    if (failure) setup.pack.authoriseShipping.mockRejectedValueOnce(failure);
    setup.answers.push(answer);
    const taken = await setup.boxDialogs[0].handleNext();
    expect(taken).toBe(left);
    expect(setup.pack.authoriseShipping).toHaveBeenCalledWith('T1');
    // Only a real refusal asks whether to go on. The message comes first in the call and the title
    // seventh, here null.
    if (failure && !warned) {
      expect(setup.dialogs.Open.mock.calls.at(-1)!.slice(0, 7)).toEqual([
        SHIPPING_NOT_AUTHORISED_TEXT,
        true,
        'Yes',
        'No',
        false,
        1,
        null,
      ]);
    }
    expect(setup.errors.showWarning).toHaveBeenCalledTimes(warned ? 1 : 0);
    expect(setup.router.navigate).toHaveBeenCalledTimes(left ? 1 : 0);
    expect(setup.sessions.complete).toHaveBeenCalledTimes(left ? 1 : 0);
  });

  it.each`
    shape          | failure
    ${'exception'} | ${refused('Carrier refused')}
    ${'offline'}   | ${new HttpErrorResponse({ status: 0 })}
    ${'plain'}     | ${new Error('timeout')}
  `(
    '"Next order" whose authorisation fails ($shape) stays on the list; the next press tries it again',
    async ({ failure }) => {
      const setup = integrated();
      serverPack(setup);
      await open();
      packAll();
      // A pack saved complete and read back, its settings done but not shipped: "Next order" ships.
      await screen.handleFinish(null, true, 0);
      await screen.PrepareData();
      // Set by hand so that the press takes the next order branch of mainPress, which requires a
      // full pack in state Finished.
      screen.newBox = { state: PackageState.Finished, numbers: [], isLast: true };
      // One Yes for each of the two presses, as the question is asked again after the failure.
      setup.answers.push(true, true);
      setup.pack.authoriseShipping.mockRejectedValueOnce(failure);
      await screen.handleConfirmNextBox();
      expect(setup.errors.showError).toHaveBeenCalledWith(failure);
      expect(setup.router.navigate).not.toHaveBeenCalled();
      await screen.handleConfirmNextBox();
      // The failed attempt leaves isShipmentAuthorised false, so the second press goes through the
      // shipping stage again, succeeds and leaves for the pack screen.
      expect(setup.pack.authoriseShipping).toHaveBeenCalledTimes(2);
      expect(setup.pack.savePack).toHaveBeenCalledTimes(1);
      expect(setup.router.navigate).toHaveBeenCalledWith(['pack']);
    },
  );

  it('the next step on packages that are not the last loads the list again', async () => {
    const setup = integrated();
    serverPack(setup);
    await open();
    scan('9301');
    setup.answers.push(true);
    await screen.handleConfirmNextBox();
    await setup.boxDialogs[0].handleNext();
    // One scanned item does not fill the pack, so these packages are not the last and shipping is
    // not authorised yet.
    expect(setup.pack.authoriseShipping).not.toHaveBeenCalled();
    expect(setup.pack.getOrderPickProducts).toHaveBeenCalledTimes(2);
    expect(screen.newBox.state).toBe(PackageState.Added);
  });

  it('a failed read after a good save stops there; the next save reads the lines first and sends no increase twice', async () => {
    const { setup, server } = await packedToSettings();
    // Queued after the pre-save has gone through, so the server already holds the new lines when
    // this read fails.
    setup.pack.getOrderPackProducts.mockRejectedValueOnce(new Error('offline'));
    await expect(setup.boxDialogs[0].handleConfirm({ PackageNumber: 'a' })).rejects.toThrow('offline');
    await setup.boxDialogs[0].handleConfirm({ PackageNumber: 'a' });
    const lastSave = bodies(setup).at(-1)!.Lines as Line[];
    expect(lastSave.every((l) => l.IsSaved && l.ID)).toBe(true);
    // L-2 is left out because it was loaded with the list, and details go only on lines saved
    // during the visit.
    expect(server.Lines!.filter((l) => l.Box === 'a' && l.ID !== 'L-2').every((l) => l.BoxDetails)).toBe(true);
    // Two loaded lines plus three added by the pre-save; an increase sent again would make it six
    // or more.
    expect(server.Lines).toHaveLength(5);
  });
});
