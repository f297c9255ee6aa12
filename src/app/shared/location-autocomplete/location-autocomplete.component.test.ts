/*
 * Exercises the location control inside a small reactive form, so that choices, filtering and form
 * writes pass through the real value accessor. The tests set the host's list and drop-down
 * threshold, render, act on the DOM and then compare the form's value, the rendered elements or
 * the component's filtered list. Both forms of the control are covered. Nothing renders by itself
 * here: a change to the host's fields reaches the component only at the next detectChanges.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { LocationAutocompleteComponent } from './location-autocomplete.component';
import { LocationChoice } from './location-filter';

/**
 * Index and ID run together, so entry 4 is L4 with the text "Store 4". No ID is empty, so the
 * first entry does not count as a head entry and gets filtered like the others.
 */
function entries(count: number): LocationChoice[] {
  return Array.from({ length: count }, (_, i) => ({
    ID: 'L' + i,
    Name: 'Store ' + i,
    CombinedName: 'Store ' + i,
    IsBin: false,
  }));
}

@Component({
  imports: [LocationAutocompleteComponent, ReactiveFormsModule],
  template: `<vesk-location-autocomplete
    [locations]="locations"
    [minToDisplayAutocomplete]="minToDisplay"
    placeholder="Location"
    [formControl]="control"
  />`,
})
class HostComponent {
  locations: LocationChoice[] = [];
  /**
   * With 0 even an empty list meets the minimum, so tests that leave this alone get the
   * autocomplete.
   */
  minToDisplay = 0;
  readonly control = new FormControl<LocationChoice | null>(null);
}

describe('LocationAutocompleteComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [HostComponent],
    });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
  });

  const autocomplete = () =>
    fixture.debugElement.query((de) => de.componentInstance instanceof LocationAutocompleteComponent)
      .componentInstance as LocationAutocompleteComponent;
  const element = () => fixture.nativeElement as HTMLElement;
  // The options are looked up in the whole document because Material draws its panels in an
  // overlay outside the fixture's element.
  const overlayOptions = () => Array.from(document.querySelectorAll<HTMLElement>('mat-option'));

  /** An autocomplete of `count` entries, focused and with its panel open; answers its input. */
  async function openAutocomplete(count: number): Promise<HTMLInputElement> {
    // The list has to be set before the first check, which creates the input with its options. The
    // later check, wait and check let the panel open and its virtual rows appear before a test
    // looks for them.
    host.locations = entries(count);
    fixture.detectChanges();
    const input = element().querySelector('input')!;
    input.focus();
    input.click();
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    return input;
  }

  it.each([
    [9, 'drop-down'],
    [10, 'autocomplete'],
  ])('shows a list of %i entries with a minimum of 10 as a %s', (count, form) => {
    // The minimum itself belongs to the autocomplete: 9 >= 10 fails and gives the drop-down, 10 >=
    // 10 holds.
    host.locations = entries(count);
    host.minToDisplay = 10;
    fixture.detectChanges();
    expect(element().querySelector('mat-select') !== null).toBe(form === 'drop-down');
    expect(element().querySelector('input') !== null).toBe(form === 'autocomplete');
  });

  it('gives the form the chosen entry itself from the autocomplete and leaves the field', async () => {
    const input = await openAutocomplete(12);

    const option = overlayOptions().find((o) => o.textContent!.trim() === 'Store 4')!;
    option.click();
    fixture.detectChanges();
    await new Promise((resolve) => setTimeout(resolve));

    // Identity, not equality: the form must receive the list's own object, as a copy would fail
    // here.
    expect(host.control.value).toBe(host.locations[4]);
    expect(autocomplete().filter).toBe('Store 4');
    expect(document.activeElement).not.toBe(input);
  });

  it('leaves the field in the task of the choice, before any timer runs', async () => {
    const input = await openAutocomplete(12);

    overlayOptions()
      .find((o) => o.textContent!.trim() === 'Store 7')!
      .click();
    // Only the choice's own microtasks: no timer has had its turn yet.
    await Promise.resolve();

    expect(host.control.value).toBe(host.locations[7]);
    // The click queued the blur as a microtask ahead of this test's own continuation, so it has
    // already run. A blur put off by setTimeout would leave the input focused at this point.
    expect(document.activeElement).not.toBe(input);
  });

  it('gives the form the chosen entry itself from the drop-down', async () => {
    host.locations = entries(3);
    // Three entries are fewer than 10, so the drop-down is shown and the choice takes the
    // selectedSelect path.
    host.minToDisplay = 10;
    fixture.detectChanges();
    element().querySelector<HTMLElement>('.mat-mdc-select-trigger')!.click();
    fixture.detectChanges();
    await fixture.whenStable();

    overlayOptions()[2].click();
    fixture.detectChanges();
    expect(host.control.value).toBe(host.locations[2]);
  });

  it('filters on keys released without telling the form, and keeps the filter for a new list', () => {
    host.locations = entries(12);
    fixture.detectChanges();
    const input = element().querySelector('input')!;
    input.value = 'store 1';
    input.dispatchEvent(new KeyboardEvent('keyup', { key: '1' }));
    fixture.detectChanges();

    const component = autocomplete();
    // The seven characters pass the minimum of three, and case is ignored, so "store 1" finds
    // Store 1, Store 10 and Store 11. Three rows of 40 px give the height of 120.
    expect(component.filteredLocations.map((e) => e.ID)).toEqual(['L1', 'L10', 'L11']);
    expect(component.height).toBe(120);
    expect(host.control.value).toBeNull();

    // A new array is needed, since Angular calls the input's setter only when the reference
    // changes. The setter then applies the kept text "store 1" to the 13 entries, and "Store 100"
    // matches as well.
    host.locations = [...entries(12), { ID: 'X', Name: 'Store 100', CombinedName: 'Store 100' }];
    fixture.detectChanges();
    expect(component.filteredLocations.map((e) => e.ID)).toEqual(['L1', 'L10', 'L11', 'X']);
  });

  it('shows a value written by the form without reporting it back', () => {
    host.locations = entries(5);
    fixture.detectChanges();
    const changes: unknown[] = [];
    host.control.valueChanges.subscribe((v) => changes.push(v));

    // With emitEvent false the write itself stays silent, so anything collected in changes could
    // only come from the component reporting the value back.
    host.control.setValue(host.locations[3], { emitEvent: false });
    fixture.detectChanges();
    expect(element().querySelector('input')!.value).toBe('Store 3');
    expect(changes).toEqual([]);
  });

  it('ignores a null filter', () => {
    host.locations = entries(12);
    fixture.detectChanges();
    const component = autocomplete();
    component.filter = 'Store 11';
    // The setter returns before it touches the stored text, so the list stays narrowed to L11
    // instead of growing back to 12 entries.
    component.filter = null;
    expect(component.filteredLocations.map((e) => e.ID)).toEqual(['L11']);
  });
});
