/*
 * Runs the unit drop-down against the real UomService, filled with one product that has two units
 * and one that has a single unit. A table checks when the drop-down appears; another test follows
 * a choice into the service and out through the component's output.
 */
import { TestBed } from '@angular/core/testing';
import { UomSelectorComponent } from './uom-selector.component';
import { UomService } from './uom.service';

describe('UomSelectorComponent', () => {
  function setUp(costingMethod: string) {
    const uom = TestBed.inject(UomService);
    uom.buildMap(
      [{ ProductID: 'box', ParentProductID: 'base', ConversionRate: 12 }],
      [
        { ProductID: 'base', UnitOfMeasure: 'ea' },
        { ProductID: 'box', UnitOfMeasure: 'Box' },
        { ProductID: 'single', UnitOfMeasure: 'kg' },
      ],
      [{ ProductID: 'base' }, { ProductID: 'single' }],
    );
    const fixture = TestBed.createComponent(UomSelectorComponent);
    fixture.componentRef.setInput('costingMethod', costingMethod);
    fixture.detectChanges();
    return { uom, fixture };
  }

  it.each([
    { method: 'FIFO', product: 'base', shown: true },
    { method: 'FESN', product: 'base', shown: false },
    { method: 'SN', product: 'base', shown: false },
    { method: 'FIFO', product: 'single', shown: false },
  ])('with $method and product $product the drop-down shows: $shown', ({ method, product, shown }) => {
    // The first detectChanges in setUp has run ngOnInit, so the component is already subscribed
    // when the product is selected; the second one renders the new units.
    const { uom, fixture } = setUp(method);
    uom.selectProduct(product);
    fixture.detectChanges();
    expect(!!fixture.nativeElement.querySelector('mat-select')).toBe(shown);
  });

  it('a choice becomes the selected unit and is emitted', () => {
    const { uom, fixture } = setUp('FIFO');
    uom.selectProduct('base');
    const emitted: unknown[] = [];
    fixture.componentInstance.selectedUOMChange.subscribe((u) => emitted.push(u));
    // Index 0 is the product's own unit, ea, so index 1 is Box.
    fixture.componentInstance.choose(uom.uomListByProduct[1]);
    expect(uom.selectedUOM.UnitOfMeasure).toBe('Box');
    expect(emitted).toEqual([uom.uomListByProduct[1]]);
  });
});
