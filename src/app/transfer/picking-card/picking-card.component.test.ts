/*
 * Checks the status rules on plain line objects and then the rendered card. The card tests set
 * inputs through the fixture and read the page text, covering given locations, the fallback to the
 * source name and figures that follow a changed line.
 */
import { TestBed } from '@angular/core/testing';
import { TransferPickItem } from '../lines/transfer-pick-item';
import { TransferPickedLine } from '../lines/transfer-picked-line';
import { PickingCardComponent } from './picking-card.component';
import { DEFAULT_TRANSFER_CARD_SETTINGS, statusClassOf, statusNameOf } from './transfer-card-settings';

describe('transfer line status on the card', () => {
  // Picks outweigh the not-available mark: with 2 of 5 picked the line is partially picked
  // although marked. A total slightly above the required 5 still counts as full.
  it.each([
    [{ NotAvailable: true, RequiredQuantity: 5, Picked: 0 }, 'not-available', 'Not available'],
    [{ NotAvailable: false, RequiredQuantity: 5, Picked: 0 }, 'not-picked', 'Not picked'],
    [{ NotAvailable: false, RequiredQuantity: 5, Picked: 5.0000001 }, 'picked-fully', 'Picked fully'],
    [{ NotAvailable: true, RequiredQuantity: 5, Picked: 2 }, 'picked-partially', 'Picked partially'],
  ])('%o', (line, css, name) => {
    expect(statusClassOf(line)).toBe(css);
    expect(statusNameOf(line, DEFAULT_TRANSFER_CARD_SETTINGS)).toBe(name);
  });
});

describe('PickingCardComponent', () => {
  function render(item: TransferPickItem, inputs: { LocationsDisplay?: string[]; NotAvailable?: boolean } = {}) {
    const fixture = TestBed.createComponent(PickingCardComponent);
    // setInput makes ngOnChanges run, which a plain assignment to the property would not. All
    // inputs are set before the first detectChanges, so they arrive together.
    fixture.componentRef.setInput('item', item);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    return fixture;
  }

  // A new line per call, because the card writes its not-available mark onto the line.
  const line = () =>
    new TransferPickItem({
      ProductID: 'P',
      ProductName: 'Hex bolt',
      ProductCode: 'BOLT',
      RequiredQuantity: 10,
      LocationFromName: 'North',
    });

  it('shows the given locations, remaining and picked figures and follows a change of the picks', () => {
    const item = line();
    const fixture = render(item, { LocationsDisplay: ['Main: A', ''] });
    // Reads the page again on each call and collapses white space, so template line breaks do not
    // matter.
    const text = () => (fixture.nativeElement as HTMLElement).textContent?.replace(/\s+/g, ' ') ?? '';
    expect(text()).toContain('Pick from: Main: A, N/A');
    expect(text()).toContain('Remaining: 10');
    expect(text()).toContain('Not picked');

    // The same object is changed, so no input changes and ngOnChanges does not run again; the
    // template must read the line itself to show 10 - 2.5 = 7.5.
    item.Picked = 2.5;
    fixture.detectChanges();
    expect(text()).toContain('Remaining: 7.5');
    expect(text()).toContain('Picked: 2.5');
    expect((fixture.nativeElement as HTMLElement).querySelector('.picked-partially')?.textContent).toContain(
      'Picked partially',
    );
  });

  it('without given locations names the source once something is picked, and takes its not-available mark', () => {
    const item = line();
    expect((render(item, { NotAvailable: true }).nativeElement as HTMLElement).textContent).not.toContain('Pick from:');
    expect(item.NotAvailable).toBe(true);
    // The second render uses a new card, which works out its locations afresh; the given list is
    // absent, so the entry just added brings in the source name.
    item.PickedItems.push(new TransferPickedLine({ ProductID: 'P', Picked: 1 }));
    expect((render(item).nativeElement as HTMLElement).textContent).toContain('Pick from: North');
  });
});
