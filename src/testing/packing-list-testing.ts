/*
 * Prepares and drives the packing list screen in unit tests. setUpPackingList stores the order to
 * open, registers the test doubles and returns them, so a test can adjust answers and inspect
 * calls. openPackingList then creates the screen and waits for its first load, after which
 * scanInto and packWholeOrder act on it as a user would. Setup has to come before opening, because
 * the screen gets its services from the test bed and its order from localStorage. The pick and
 * pack answers belong together: what is picked but not yet packed is the work left for a test.
 */
import { Location } from '@angular/common';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { of } from 'rxjs';
import { ConfigService } from '../app/core/config.service';
import { DeviceInfoService } from '../app/core/device-info.service';
import { DialogService } from '../app/core/dialog.service';
import { ErrorService } from '../app/core/error.service';
import { SoundService } from '../app/core/sound.service';
import { SessionService } from '../app/core/time-tracking/session.service';
import { UomStoreService } from '../app/core/uom/uom-store.service';
import { CAMERA_SCANNER_PLUGIN, FakeCameraScannerPlugin } from '../app/platform/camera-scanner-plugin';
import { PressGuard } from '../app/core/press-guard/press-guard';
import { PrintService } from '../app/printing/print.service';
import {
  CHANGE_QUANTITY_DIALOG,
  ChangeQuantityDialogData,
} from '../app/packing/change-quantity/change-quantity-dialog-data';
import type { PackAnswer, PickAnswer } from '../app/packing/model/pack-models';
import { PackService, SavePackBody } from '../app/packing/pack.service';
import { PackingListComponent } from '../app/packing/packing-list/packing-list.component';
import { PACK_BOX_DIALOG, PackBoxDialogData } from '../app/packing/pack-box/pack-box-dialog-data';
import { fakeSvgIcons } from './screen-testing';

// The packing list's collaborators as test doubles, for the screen's tests.

/**
 * The shared press guard without its settling time: a press while another runs is still refused,
 * but presses one after the other in a test each run (the settling time is the guard's own test).
 */
export class UnsettledPressGuard extends PressGuard {
  override get busy(): boolean {
    return this.isRunning;
  }
}

/**
 * The extra fields are spread last, so they replace defaults as well as add to them: BatchSN
 * 'VC-1' takes the place of null, while Comment is new.
 */
const line = (ProductID: string, SKU: string, Quantity: number, extra: Record<string, unknown> = {}) => ({
  ProductID,
  SKU,
  Name: 'Name of ' + SKU,
  LocationID: 'L1',
  Location: 'A-01',
  BatchSN: null,
  Quantity,
  ...extra,
});

/** Widget 5 picked (2 in "1", 1 in "a"), a batch vitamin, a candle of 0.5 with a comment. */
export function pickAnswer(): PickAnswer {
  // Each line's ProductID has its match among the products' IDs, which is where the barcode and
  // costing method are found; keep the two lists in step. The vitamin is the line with a batch,
  // the candle has a fractional quantity, and its comment holds markup so that a test can tell
  // plain text from rendered HTML.
  return {
    Status: 'AUTHORISED',
    Lines: [
      line('W', 'WID', 5),
      line('V', 'VIT', 2, { BatchSN: 'VC-1' }),
      line('C', 'CAN', 0.5, { Comment: 'Fragile <b>glass</b>' }),
    ],
    Products: [
      { ID: 'W', CostingMethod: 'FIFO', UOM: 'Each', Barcode: '9301' },
      { ID: 'V', CostingMethod: 'FEBATCH', UOM: 'Bottle', Barcode: '9303' },
      { ID: 'C', CostingMethod: 'FIFO', UOM: 'Each', Barcode: '9307' },
    ],
  };
}
/**
 * Only widgets are packed so far: 2 + 1 = 3 of the 5 picked, leaving 2 open along with the whole
 * vitamin and candle lines. A new object is built at each call, so changes made by one test don't
 * reach the next.
 */
export const packAnswer = (): PackAnswer => ({
  TaskID: 'T1',
  Status: 'DRAFT',
  Lines: [
    { ...line('W', 'WID', 2), Box: '1' },
    { ...line('W', 'WID', 1), Box: 'a' },
  ],
});

export function setUpPackingList(options: { packData?: string | null; settings?: Record<string, unknown> } = {}) {
  // Leaving packData out stores the default order, while null writes nothing, for a test of
  // opening without an order. Any other string is stored as it stands, even if it isn't valid
  // JSON.
  const stored =
    options.packData === undefined ? '{"TaskID":"T1","OrderNo":"PK-1","TaskTypeSign":0}' : options.packData;
  if (stored !== null) localStorage.setItem('packData', stored);
  // The given settings override the default mode 0. This one object is shared by the config and
  // session doubles and returned to the test, so a change made after setup is seen by both.
  const settings = { WarehouseTimeTrackingMode: 0, ...options.settings };
  const config = {
    isSimulator: true,
    organizationSettings: settings,
    getImageUrl: (path: string) => 'https://img/' + path,
  };
  // The loads build their answers anew at each call. savePack answers with an Observable that
  // emits as soon as it is subscribed to, whereas the other calls return promises and need an
  // await before their effect shows.
  const pack = {
    getOrderPickProducts: vi.fn(async () => pickAnswer()),
    getOrderPackProducts: vi.fn(async () => packAnswer()),
    loadCarriersNPackages: vi.fn(async () => ({ Carriers: [] })),
    savePack: vi.fn((_body: SavePackBody) => of({ WarningMessage: null as string | null })),
    forceShipment: vi.fn(async (_body: unknown) => ({})),
    authoriseShipping: vi.fn(async (_taskID: string) => ({})),
    getLabel: vi.fn(
      async (_body: unknown) => [{ Content: 'JVBERi0x' }, { Content: 'JVBERi0y' }] as { Content?: string }[],
    ),
    printInternalBoxLabel: vi.fn(async (_body: unknown) => ({
      Content: new Blob(['%PDF-1.4'], { type: 'application/pdf' }),
      Filename: 'box.pdf',
    })),
  };
  const printer = {
    printPdf: vi.fn(async (_content: unknown) => true),
    printPdfOld: vi.fn(async (_content: unknown) => true),
  };
  /** Package settings openings; each answers with `boxDialogResult` (what its close would give). */
  const boxDialogs: PackBoxDialogData[] = [];
  // Held in an object so that a test can change the result after setup; it is read at each
  // opening, once the dialog's data has been recorded.
  const boxDialog = { result: undefined as boolean | undefined };
  const uomStore = { getData: vi.fn(async () => []) };
  const errors = { showError: vi.fn(), showWarning: vi.fn() };
  const sounds = { playGood: vi.fn(), playBad: vi.fn(), playNotification: vi.fn() };
  /** Questions asked through Open answer with `answers` in turn (true for "Yes"), then "No". */
  const answers: boolean[] = [];
  // An answer is taken when Open is called, not when its result is subscribed to. With answers
  // [true], the first question gets "Yes" and the second "No".
  const dialogs = {
    ShowDialog: vi.fn((..._args: unknown[]) => true),
    Open: vi.fn((..._args: unknown[]) => of(answers.shift() ?? false)),
  };
  const opened: ChangeQuantityDialogData[] = [];
  const router = { navigate: vi.fn(async () => true) };
  const location = { back: vi.fn() };
  const session = { SessionID: 'S-1', SavedToBackend: false };
  // Mode 2 is what turns time tracking on here. It is checked at each call, and in any other mode
  // getActiveSession gives null; complete returns the session in every mode.
  const sessions = {
    cancelActiveSesion: vi.fn(async (..._args: unknown[]) => undefined),
    isEnabled: vi.fn(() => Number(settings.WarehouseTimeTrackingMode) === 2),
    getActiveSession: vi.fn(async () => (Number(settings.WarehouseTimeTrackingMode) === 2 ? session : null)),
    complete: vi.fn(async (..._args: unknown[]) => session),
    api: { createEmptySession: vi.fn(async (..._args: unknown[]) => undefined) },
    db: { updateSession: vi.fn(async (..._args: unknown[]) => undefined) },
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: ConfigService, useValue: config },
      { provide: PackService, useValue: pack },
      { provide: UomStoreService, useValue: uomStore },
      { provide: ErrorService, useValue: errors },
      { provide: SoundService, useValue: sounds },
      { provide: DialogService, useValue: dialogs },
      { provide: Router, useValue: router },
      { provide: Location, useValue: location },
      { provide: SessionService, useValue: sessions },
      { provide: PrintService, useValue: printer },
      { provide: PressGuard, useClass: UnsettledPressGuard },
      {
        provide: PACK_BOX_DIALOG,
        useValue: { open: async (data: PackBoxDialogData) => (boxDialogs.push(data), boxDialog.result) },
      },
      { provide: CHANGE_QUANTITY_DIALOG, useValue: { open: (data: ChangeQuantityDialogData) => opened.push(data) } },
      { provide: DeviceInfoService, useValue: { isSimulator: true, ready: Promise.resolve() } },
      { provide: CAMERA_SCANNER_PLUGIN, useValue: new FakeCameraScannerPlugin() },
    ],
  });
  // This injects services, which creates the test injector, so it must follow
  // configureTestingModule; providers can't be configured after it.
  fakeSvgIcons(['close', 'search', 'back', 'barcode-camera-header']);
  return {
    pack,
    uomStore,
    errors,
    sounds,
    dialogs,
    answers,
    opened,
    router,
    location,
    sessions,
    session,
    printer,
    settings,
    config,
    boxDialogs,
    boxDialog,
  };
}

/** Opens the packing list once its first load is done; jsdom lays nothing out, so the list gets a phone's height. */
export async function openPackingList(): Promise<{
  fixture: ComponentFixture<PackingListComponent>;
  screen: PackingListComponent;
}> {
  // The getter is replaced on the prototype before the screen exists, so its first measurement
  // already sees 640. It applies to every element until the mocks are restored.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(640);
  const fixture = TestBed.createComponent(PackingListComponent);
  // The first pass starts the screen and its load, whenStable waits for the pending promises, and
  // the second pass renders what they brought.
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  return { fixture, screen: fixture.componentInstance };
}

export function scanInto(screen: PackingListComponent, text: string): void {
  // onSearch takes no argument, so the text has to be in searchTerm first.
  screen.searchTerm = text;
  screen.onSearch();
}

/** Packs the whole order of the fixture into the last package: the widgets still open, the vitamin batch, the candle. */
export function packWholeOrder(screen: PackingListComponent): void {
  // The count isn't fixed, so this also works when a test has already packed some widgets. The
  // loop ends only if each scan raises PackQuantity or takes the line out of displayItems.
  while (screen.displayItems.some((i) => i.SKU === 'WID' && i.PackQuantity < i.Quantity)) scanInto(screen, '9301');
  scanInto(screen, 'VC-1');
  scanInto(screen, '9307');
  // Fails here, in the helper, if the order wasn't fully packed, rather than in a later step of
  // the test.
  expect(screen.isPackFull).toBe(true);
}
