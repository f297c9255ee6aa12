/*
 * Tests the carrier lookup in two layers. The table calls initialCarrierChoice directly to settle
 * which entry the lookup starts from, and the other tests render the dialog with a mocked
 * reference and press its real radio buttons and buttons. The open helper collects what handleOK
 * receives, so a test can tell a choice that was handed over from one that was merely clicked.
 */
import { TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { MatIconRegistry } from '@angular/material/icon';
import { DomSanitizer } from '@angular/platform-browser';
import type { CarrierEntry } from '../model/pack-models';
import { CarrierLookupData, initialCarrierChoice } from './carrier-lookup-data';
import { ChangeCarrierDialogComponent } from './change-carrier-dialog.component';

/**
 * Builds new entries on each call, because tests set Selected on them and a shared list would
 * carry that mark into the next test.
 */
const carriers = (): CarrierEntry[] => [
  { CarrierCode: 'DHL', ServiceCode: 'EXP', DisplayName: 'DHL Express' },
  { CarrierCode: 'DHL', ServiceCode: '', DisplayName: 'DHL' },
  { CarrierCode: 'UPS', ServiceCode: 'STD', DisplayName: 'UPS Standard' },
];

/**
 * The given data is spread last, so a test can replace the default entries or the default
 * handleOK.
 */
function open(data: Partial<CarrierLookupData>) {
  const chosen: CarrierEntry[] = [];
  const ref = { close: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: MAT_DIALOG_DATA,
        useValue: { Items: carriers(), handleOK: (c: CarrierEntry) => chosen.push(c), ...data },
      },
      { provide: MatDialogRef, useValue: ref },
    ],
  });
  // Registers the icon as inline markup before the component is created, so the registry can
  // answer the name without a URL or a request.
  const registry = TestBed.inject(MatIconRegistry);
  registry.addSvgIconLiteral('close', TestBed.inject(DomSanitizer).bypassSecurityTrustHtml('<svg></svg>'));
  const fixture = TestBed.createComponent(ChangeCarrierDialogComponent);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const button = (text: string) => [...el.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!;
  return { fixture, el, chosen, ref, button };
}

describe('ChangeCarrierDialogComponent', () => {
  // The selected column holds indexes into the carrier list. In the last row the codes find DHL
  // Express at index 0, then the marked entry at index 2 replaces it.
  it.each`
    case                                   | code     | service  | selected  | choice
    ${'both codes match an entry'}         | ${'DHL'} | ${'EXP'} | ${[]}     | ${'DHL Express'}
    ${'a carrier code without a service'}  | ${'DHL'} | ${''}    | ${[]}     | ${null}
    ${'no service, an entry marked'}       | ${'DHL'} | ${''}    | ${[1]}    | ${'DHL'}
    ${'two entries marked: the later one'} | ${null}  | ${null}  | ${[0, 2]} | ${'UPS Standard'}
    ${'a marked entry wins over codes'}    | ${'DHL'} | ${'EXP'} | ${[2]}    | ${'UPS Standard'}
  `('$case: starts with $choice', ({ code, service, selected, choice }) => {
    const Items = carriers();
    for (const i of selected as number[]) Items[i].Selected = true;
    const data = { Items, CarrierCode: code, ServiceCode: service, handleOK: () => undefined };
    expect(initialCarrierChoice(data)?.DisplayName ?? null).toBe(choice);
  });

  it('lists the carriers; "OK" stays off until a choice, then hands it over and closes', () => {
    const { fixture, el, chosen, ref, button } = open({});
    expect(el.querySelector('h2')?.textContent).toBe('Carrier/Service Lookup');
    expect([...el.querySelectorAll('.carrier-row')].map((r) => r.textContent?.trim())).toEqual([
      'DHL Express',
      'DHL',
      'UPS Standard',
    ]);
    expect(button('OK').disabled).toBe(true);
    // Index 2 is UPS Standard. The change detection that follows is needed before the disabled
    // state of the button is up to date.
    el.querySelectorAll<HTMLInputElement>('.carrier-row input[type="radio"]')[2].click();
    fixture.detectChanges();
    expect(button('OK').disabled).toBe(false);
    button('OK').click();
    expect(chosen.map((c) => c.DisplayName)).toEqual(['UPS Standard']);
    expect(ref.close).toHaveBeenCalled();
  });

  it('"Cancel" and the close button close without a choice and change no entry', () => {
    const Items = carriers();
    Items[0].Selected = true;
    const { fixture, el, chosen, ref, button } = open({ Items });
    el.querySelectorAll<HTMLInputElement>('.carrier-row input[type="radio"]')[1].click();
    fixture.detectChanges();
    // Closing is mocked, so the dialog stays rendered and the close button can be pressed in the
    // same test; hence two calls.
    button('Cancel').click();
    el.querySelector<HTMLButtonElement>('button[aria-label="Close"]')!.click();
    expect(chosen).toEqual([]);
    expect(ref.close).toHaveBeenCalledTimes(2);
    // The click moved the choice to the second entry, yet the mark is still on the first: the
    // choice lives in the dialog, not in the entries.
    expect(Items.map((c) => !!c.Selected)).toEqual([true, false, false]);
  });
});
