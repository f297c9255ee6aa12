/*
 * Drives the package settings dialog through its fields and footer button, with the server,
 * messages and carrier lookup replaced by stubs. Each test calls open(), which builds the dialog
 * data, creates the component, waits for its first load and returns helpers for typing and
 * waiting. The footer button leads through the steps: save the package, then print labels for last
 * packages or go to the next number, and at the end hand over to the packing list. The packages
 * answer is one object shared by test and dialog, so carrier changes can be read back from it.
 */
import { TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { Subject } from 'rxjs';
import { DeviceInfoService } from '../../core/device-info.service';
import { DialogService } from '../../core/dialog.service';
import { ErrorService } from '../../core/error.service';
import { CAMERA_SCANNER_PLUGIN, FakeCameraScannerPlugin } from '../../platform/camera-scanner-plugin';
import { CARRIER_LOOKUP_DIALOG, CarrierLookupData } from '../change-carrier/carrier-lookup-data';
import type { PackageManagementAnswer, PackageType } from '../model/pack-models';
import { PackService } from '../pack.service';
import type { BoxDetails } from '../packing-list/pack-save';
import { ShippingFieldService } from '../shipping-fields/shipping-field.service';
import type { PackBoxDialogData } from './pack-box-dialog-data';
import { PackBoxDialogComponent } from './pack-box-dialog.component';
import { sortPackageNumbers } from './pack-box-rules';
import { PressGuard } from '../../core/press-guard/press-guard';
import { UnsettledPressGuard } from '../../../testing/packing-list-testing';
import { fakeSvgIcons } from '../../../testing/screen-testing';

/**
 * All dimensions are 0, so this type needs them typed in before a save; SMALL brings its own.
 */
const CUSTOM: PackageType = { ID: 'c', PackageName: 'Custom', Code: 'Custom', Width: 0, Height: 0, Length: 0 };
const SMALL: PackageType = { ID: 's', PackageName: 'Small box', Code: 'SMALL', Width: 20, Height: 10, Length: 30 };
/**
 * The flag is set only when all three dimensions are 0 or missing: true for CUSTOM, false for
 * SMALL with 20, 10 and 30. It is normally set on load, so the stubbed answers must carry it
 * themselves.
 */
const withDimensionRule = (t: PackageType) => ({ ...t, NeedSpecifyDimensions: !t.Width && !t.Height && !t.Length });

const fieldService = new ShippingFieldService();
function fieldsModel() {
  // Two fields with different fates: Eel depends on the package value to be shown, and the hidden
  // Ref always has 7 to put into the saved JSON.
  const container = fieldService.BuildContainer({
    Items: [
      { ItemType: 'Single', ControlName: 'Eel', DisplayName: 'EEL/PFC code', DataType: 'string', Role: 'EEL_PFC' },
      { ItemType: 'Single', ControlName: 'Ref', DataType: 'hiddenInt', Value: 7 },
    ],
  });
  return { container, controls: fieldService.BuildForm(container) };
}

/**
 * An answer replaces the default one completely, while data and weight override single fields of
 * their defaults.
 */
interface Options {
  answer?: PackageManagementAnswer;
  boxes?: string[];
  data?: Partial<PackBoxDialogData>;
  weight?: { Weight?: number; Value?: number; ValueInSelectedCurrency?: number };
}

async function open(options: Options = {}) {
  // The default has a carrier chosen and CUSTOM as its first type, so what keeps Save off at the
  // start is the missing dimensions. Tests that are not about dimensions either type them or offer
  // SMALL alone.
  const answer: PackageManagementAnswer = options.answer ?? {
    Packages: [CUSTOM, SMALL].map(withDimensionRule),
    HasPackages: true,
    Carriers: [{ CarrierCode: 'FP', ServiceCode: 'ND', DisplayName: 'FastPost' }],
    CarrierCode: 'FP',
    CarrierServiceCode: 'ND',
    CarrierDisplayName: 'FastPost',
    Settings: { RequiresPackageType: true, NeedSpecifyDimensions: true },
  };
  // Collects what each successful save hands over; a save made to reject by a test adds nothing.
  const confirmed: BoxDetails[] = [];
  const data: PackBoxDialogData = {
    isLastBox: true,
    taskID: 'T1',
    packages: answer,
    authorized: false,
    boxDetails: [],
    serviceID: 'SVC',
    fields: fieldsModel(),
    handleConfirm: vi.fn(async (details: BoxDetails) => void confirmed.push(details)),
    handleNext: vi.fn(async () => undefined),
    handlePrint: vi.fn(async () => true),
    // Called by the dialog for the numbers to set; the list must not be empty, hence the fallback
    // to package 1.
    getSavedBoxes: () => options.boxes ?? ['1'],
    ...options.data,
  };
  const closed = new Subject<unknown>();
  const ref = { close: vi.fn(), afterClosed: () => closed };
  // loadPackages answers SMALL before CUSTOM, the reverse of the default list, and makes new
  // objects on each call, so a type kept from an earlier list is not the same object as one in the
  // new list.
  const pack = {
    getPackageValueAndWeight: vi.fn(async (..._args: unknown[]) => ({ Weight: 1.5, Value: 80, ...options.weight })),
    updateTaskCarrier: vi.fn(async (..._args: unknown[]) => ({})),
    loadPackages: vi.fn(async (..._args: unknown[]) => ({ Packages: [SMALL, CUSTOM].map(withDimensionRule) })),
    loadServicesForCarrier: vi.fn(async (..._args: unknown[]) => ['Economy', 'Express']),
    // Uses the real field service, so the JSON expected in a saved package comes from the form's
    // actual fields.
    getShippingFormJSON: (model: never) => fieldService.getJson(model),
  };
  const errors = {
    showError: vi.fn(),
    showSuccess: vi.fn(),
    // A failure is shown and turned into undefined, so code that waits for this never sees a
    // rejection and must take undefined as "did not work".
    runWithSpinner: async <T>(action: () => Promise<T>) => {
      try {
        return await action();
      } catch (failure) {
        errors.showError(failure);
        return undefined;
      }
    },
  };
  const dialogs = { ShowDialogWithConfig: vi.fn() };
  // The lookup opener only records what it was given; a test plays the user's choice by calling
  // handleOK on the record.
  const lookups: CarrierLookupData[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: PressGuard, useClass: UnsettledPressGuard },
      { provide: MAT_DIALOG_DATA, useValue: data },
      { provide: MatDialogRef, useValue: ref },
      { provide: PackService, useValue: pack },
      { provide: ErrorService, useValue: errors },
      { provide: DialogService, useValue: dialogs },
      { provide: CARRIER_LOOKUP_DIALOG, useValue: { open: (d: CarrierLookupData) => lookups.push(d) } },
      { provide: DeviceInfoService, useValue: { isSimulator: true, ready: Promise.resolve() } },
      { provide: CAMERA_SCANNER_PLUGIN, useValue: new FakeCameraScannerPlugin() },
    ],
  });
  fakeSvgIcons(['close', 'search', 'barcode-camera-header', 'barcode-camera-header-dark']);
  const fixture = TestBed.createComponent(PackBoxDialogComponent);
  // The first pass starts the dialog, the wait lets the stubbed weight and value arrive, and the
  // second pass draws them. Without the last one the inputs would still show the state before the
  // load.
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  const dialog = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  // Looked up anew on each call, so a test does not hold on to a button that has since been
  // replaced.
  const footer = () => el.querySelector<HTMLButtonElement>('.box-footer button')!;
  const input = (name: string) => el.querySelector<HTMLInputElement>(`input[name="${name}"]`);
  const type = (name: string, value: string) => {
    const field = input(name)!;
    field.value = value;
    // Setting value from code fires no event, so the form would keep its old number without this
    // one.
    field.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  };
  const settle = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  return { fixture, dialog, el, footer, input, type, settle, data, ref, pack, errors, dialogs, lookups, confirmed };
}

// The first test of a file also compiles the dialog, which takes long on a busy machine.
describe('PackBoxDialogComponent', { timeout: 20000 }, () => {
  afterEach(() => vi.restoreAllMocks());

  it('offers package numbers in text order and starts on the first, with its weight and value', async () => {
    // Text order puts "10" before "2" because the first characters are compared, as in the
    // per-package quantities of an item.
    expect(sortPackageNumbers(['2', '10', '1'])).toEqual(['1', '10', '2']);
    const { dialog, input, pack } = await open({ boxes: ['2', '10', '1'] });
    expect(dialog.packageNumbers).toEqual(['1', '10', '2']);
    // Asks for package 1, the first after sorting, although 2 was given first.
    expect(pack.getPackageValueAndWeight).toHaveBeenCalledWith('T1', 'SVC', '1');
    expect(input('Weight')!.value).toBe('1.5');
    expect([dialog.weight, dialog.value]).toEqual([1.5, 80]);
  });

  // The placeholder can be saved only when no carriers are offered, and then its Code is the text
  // "Undefined"; with carriers the Code stays undefined and Save is off.
  it.each`
    carriers | code           | saves
    ${true}  | ${undefined}   | ${false}
    ${false} | ${'Undefined'} | ${true}
  `('without package types a placeholder (carriers $carriers) has Code $code', async ({ carriers, code, saves }) => {
    const answer: PackageManagementAnswer = { Packages: [] };
    if (carriers) Object.assign(answer, { Carriers: [{ CarrierCode: 'FP' }], CarrierDisplayName: 'FastPost' });
    const { dialog, footer, el } = await open({ answer });
    expect(dialog.currentType).toMatchObject({ ID: 'undefined', PackageName: 'Undefined', Code: code });
    expect(el.querySelector('[formcontrolname="Package"]')?.textContent).toContain('Undefined');
    expect(footer().textContent?.trim()).toBe('Save package details');
    expect(footer().disabled).toBe(!saves);
  });

  it('"Custom" shows empty dimensions that must be given; a catalogue type shows its own, fixed', async () => {
    const { dialog, footer, input, type, fixture } = await open();
    expect(dialog.currentType?.Code).toBe('Custom');
    // The stored zeros appear as empty fields, so the packer is not shown a 0 that would be
    // refused.
    expect(['Width', 'Length', 'Height'].map((n) => input(n)!.value)).toEqual(['', '', '']);
    expect(footer().disabled).toBe(true);
    type('Width', '10');
    // A length of 0.001 is above zero but still too small to be accepted; with 10 in its place the
    // same form can be saved.
    type('Length', '0.001');
    type('Height', '10');
    expect(footer().disabled).toBe(true);
    type('Length', '10');
    expect(footer().disabled).toBe(false);
    // The typed dimensions reach the current type as numbers, which is what a save passes on.
    expect(dialog.currentType).toMatchObject({ Width: 10, Length: 10, Height: 10 });

    // Index 1 is SMALL in the default answer. Its dimensions are disabled, and disabled fields do
    // not hold up the form, so Save is on at once.
    dialog.controls.Package.setValue(dialog.packageTypes[1]);
    fixture.detectChanges();
    expect(['Width', 'Length', 'Height'].map((n) => [input(n)!.value, input(n)!.disabled])).toEqual([
      ['20', true],
      ['30', true],
      ['10', true],
    ]);
    expect(footer().disabled).toBe(false);
  });

  // The limit is compared with the value in the selected currency, not with Value, which stays 80
  // in both rows. Exactly 2500 does not show the field yet.
  it.each`
    value   | shown
    ${2500} | ${false}
    ${2600} | ${true}
  `('a package worth $value in the selected currency shows the EEL/PFC field: $shown', async ({ value, shown }) => {
    const { el } = await open({ weight: { ValueInSelectedCurrency: value } });
    expect(!!el.querySelector('#additionalShippingFields input[name="Eel"]')).toBe(shown);
  });

  it('saves the package settings with the extra fields as JSON and moves on to the labels, then "Finish"', async () => {
    // SMALL is the only type, so its own dimensions apply and the test can save after changing
    // just the weight.
    const { dialog, footer, type, settle, confirmed, errors, data, ref } = await open({
      answer: { Packages: [SMALL].map(withDimensionRule), Settings: {} },
    });
    type('Weight', '2.5');
    footer().click();
    await settle();
    // The saved settings are the type's fields plus the loaded value 80, the typed weight 2.5 in
    // place of the loaded 1.5, and the package number. The JSON has the hidden Ref, but not Eel.
    expect(confirmed).toEqual([
      {
        ...withDimensionRule(SMALL),
        Value: 80,
        Weight: 2.5,
        PackageNumber: '1',
        AdditionalFields: '{"Ref":7}',
      },
    ]);
    // toEqual treats a key holding undefined as absent, so only this check proves that the key
    // itself is not there.
    expect('ServiceLevel' in confirmed[0]).toBe(false);
    expect(errors.showSuccess).toHaveBeenCalledWith('Package settings for 1 are saved successfully.');
    expect(footer().textContent?.trim()).toBe('Print label');
    // The first print reports that not every label printed, so the button stays on "Print label";
    // the second uses the default answer true and moves on.
    vi.mocked(data.handlePrint).mockResolvedValueOnce(false);
    footer().click();
    await settle();
    expect(footer().textContent?.trim()).toBe('Print label');
    footer().click();
    await settle();
    expect(data.handlePrint).toHaveBeenCalledTimes(2);
    expect(footer().textContent?.trim()).toBe('Finish');
    // The second click comes before the first has settled and must not close the dialog or move
    // the list on again.
    footer().click();
    footer().click();
    await settle();
    expect(ref.close).toHaveBeenCalledTimes(1);
    expect(data.handleNext).toHaveBeenCalledTimes(1);
    expect(dialog.allSaved).toBe(true);
  });

  it('"Finish" whose shipping authorisation was refused keeps the dialog open; the next "Finish" tries again', async () => {
    const { dialog, ref, data } = await open();
    // Only an explicit false means that the step was not taken; the default stub answers
    // undefined, which counts as done and closes the dialog on the second try.
    vi.mocked(data.handleNext).mockResolvedValueOnce(false);
    await dialog.handleNext();
    expect(ref.close).not.toHaveBeenCalled();
    await dialog.handleNext();
    expect(data.handleNext).toHaveBeenCalledTimes(2);
    expect(ref.close).toHaveBeenCalledTimes(1);
  });

  it('packages that are not the last: Save, "Next package" to the next number, then the list goes on', async () => {
    const { dialog, footer, type, settle, pack, data, ref, input } = await open({
      boxes: ['2', '1'],
      data: { isLastBox: false },
    });
    // CUSTOM is the current type, so each package needs its three dimensions before the footer
    // button works; they are typed again below for package 2.
    for (const n of ['Width', 'Length', 'Height']) type(n, '5');
    footer().click();
    await settle();
    // These are not the order's last packages, so no label printing comes between the save and the
    // next number.
    expect(footer().textContent?.trim()).toBe('Next package');
    footer().click();
    await settle();
    expect(dialog.selectedPackage).toBe('2');
    expect(pack.getPackageValueAndWeight).toHaveBeenLastCalledWith('T1', 'SVC', '2');
    expect(input('package-number')!.value).toBe('2');
    for (const n of ['Width', 'Length', 'Height']) type(n, '5');
    footer().click();
    await settle();
    // The button reads the same after the last number, but with none left to go to, the click
    // hands over to the packing list.
    expect(footer().textContent?.trim()).toBe('Next package');
    footer().click();
    await settle();
    expect(data.handleNext).toHaveBeenCalledTimes(1);
    // Called with no arguments checks that no result is passed here, unlike the close button of an
    // authorised pack, which passes false.
    expect(ref.close).toHaveBeenCalledWith();
  });

  it('a failed save is shown and leaves the package to save again', async () => {
    const { dialog, footer, type, settle, data, errors } = await open();
    for (const n of ['Width', 'Length', 'Height']) type(n, '5');
    // The rejection applies once. Afterwards the package must count as unsaved and no save may be
    // running, or the button would stay off and the packer could not try again.
    vi.mocked(data.handleConfirm).mockRejectedValueOnce(new Error('offline'));
    footer().click();
    await settle();
    expect(errors.showError).toHaveBeenCalledWith(expect.objectContaining({ message: 'offline' }));
    expect([dialog.currentSaved, dialog.saving, footer().disabled]).toEqual([false, false, false]);
    expect(footer().textContent?.trim()).toBe('Save package details');
  });

  it('a package number that is not offered is refused with the valid ones, escaped, and keeps Save off', async () => {
    // The refusal message is built with line breaks as HTML, so a package number holding tags has
    // to be escaped to appear as text.
    const { dialog, footer, type, settle, dialogs, pack } = await open({ boxes: ['1', '<b>2</b>'] });
    for (const n of ['Width', 'Length', 'Height']) type(n, '5');
    type('package-number', '9');
    await dialog.onChangePackage();
    await settle();
    expect(dialogs.ShowDialogWithConfig).toHaveBeenCalledWith(
      expect.objectContaining({
        message: 'Valid package#<br/>1<br/>&lt;b&gt;2&lt;/b&gt;',
        showCancel: false,
        okButtonText: 'OK',
      }),
    );
    // The one call is from opening the dialog: a refused number is never sent to the server.
    expect(pack.getPackageValueAndWeight).toHaveBeenCalledTimes(1);
    expect(footer().disabled).toBe(true);
    // Blanks around a number do not matter, so " 1 " is accepted as package 1 and Save comes back
    // on.
    type('package-number', ' 1 ');
    expect(footer().disabled).toBe(false);
  });

  it('a service level chosen while a carrier is set clears the carrier on the server and must be filled', async () => {
    const answer: PackageManagementAnswer = {
      Packages: [SMALL].map(withDimensionRule),
      Carriers: [{ CarrierCode: 'FP', ServiceCode: 'ND', DisplayName: 'FastPost' }],
      CarrierCode: 'FP',
      CarrierDisplayName: 'FastPost',
      Settings: { RequiresCourierTypes: true },
      CourierTypes: [{ Value: 'STD', DisplayName: 'Standard' }],
    };
    const { dialog, settle, pack } = await open({ answer });
    expect(dialog.level).toBeUndefined();
    // Carrier and service level replace each other: choosing a level sends null as the carrier for
    // the task and lifts the requirement to have one.
    dialog.controls.CourierLevel.setValue('STD');
    await settle();
    expect(pack.updateTaskCarrier).toHaveBeenCalledWith('T1', null);
    expect(dialog.carrierName).toBeNull();
    expect(dialog.controls.Carrier.hasError('required')).toBe(false);
    // With the carrier gone, nothing else says how to ship, so emptying the level is now an error.
    dialog.controls.CourierLevel.setValue(null);
    expect(dialog.controls.CourierLevel.hasError('required')).toBe(true);
  });

  it('a carrier whose services load: the services are read, the first is the task service, types are read again', async () => {
    const answer: PackageManagementAnswer = {
      Packages: [SMALL].map(withDimensionRule),
      Carriers: [{ CarrierCode: 'GX', ServiceCode: '', DisplayName: 'Globex', RequiresServicesLoading: true }],
      Settings: {},
    };
    const { dialog, el, settle, pack, lookups } = await open({ answer });
    el.querySelector<HTMLButtonElement>('button[aria-label="Search"]')!.click();
    // The lookup receives the very array of the answer, so the entry handed back below is one of
    // the dialog's own.
    expect(lookups[0].Items).toBe(answer.Carriers);
    lookups[0].handleOK(answer.Carriers![0]);
    await settle();
    expect(pack.loadServicesForCarrier).toHaveBeenCalledWith('GX', 'T1');
    // Comparing the whole call list proves that the carrier is sent once only, after its services
    // are known, with the first of them, Economy, in place of the empty ServiceCode.
    expect(pack.updateTaskCarrier.mock.calls).toEqual([
      ['T1', { CarrierCode: 'GX', ServiceCode: 'Economy', DisplayName: 'Globex', RequiresServicesLoading: true }],
    ]);
    // Counted from the opening of the dialog, not from the choice of the carrier.
    expect(pack.loadPackages).toHaveBeenCalledTimes(2);
    // The first answer held SMALL alone. In the reloaded list Custom is second and still becomes
    // the current type, and the form control must hold that same object for the select to show it.
    expect(dialog.currentType?.Code).toBe('Custom');
    expect(dialog.controls.Package.value).toBe(dialog.currentType);
    // The choice is written into the shared answer, which is how the packing list learns of the
    // new carrier.
    expect(answer).toMatchObject({ CarrierCode: 'GX', CarrierDisplayName: 'Globex', CarrierServiceCode: 'Economy' });
    expect(el.querySelector('[formcontrolname="Service"]')).not.toBeNull();
    dialog.controls.Service.setValue('Express');
    await settle();
    expect(pack.updateTaskCarrier).toHaveBeenLastCalledWith('T1', {
      CarrierCode: 'GX',
      ServiceCode: 'Express',
      DisplayName: 'Globex',
    });
  });

  // Closing an authorised pack gives the result false in both cases; the list is moved on only
  // when more packages are to come, not after the last ones.
  it.each`
    last     | next | result
    ${false} | ${1} | ${false}
    ${true}  | ${0} | ${false}
  `(
    'an authorised pack disables every field; closing on last packages $last moves the list on $next times',
    async ({ last, next, result }) => {
      const { dialog, el, data, ref } = await open({ data: { authorized: true, isLastBox: last } });
      expect(dialog.form.disabled).toBe(true);
      expect(el.querySelector<HTMLInputElement>('input[name="Weight"]')!.disabled).toBe(true);
      el.querySelector<HTMLButtonElement>('button[aria-label="Close"]')!.click();
      expect(data.handleNext).toHaveBeenCalledTimes(next);
      expect(ref.close).toHaveBeenCalledWith(result);
    },
  );

  it('a package saved before shows its settings at opening and still offers Save', async () => {
    // The saved settings name no type, only 20, 10 and 30, the dimensions of SMALL; the dialog
    // arrives at that type instead of Custom, the first in the list.
    const { dialog, input, footer } = await open({
      data: { boxDetails: [{ PackageNumber: '1', Width: 20, Height: 10, Length: 30, Weight: 4, Value: 9 }] },
    });
    expect(dialog.currentType?.Code).toBe('SMALL');
    expect(input('Width')!.value).toBe('20');
    // Settings from an earlier save do not count as saved in this opening, so the steps start
    // again at Save and the values can be changed.
    expect(footer().textContent?.trim()).toBe('Save package details');
  });
});
