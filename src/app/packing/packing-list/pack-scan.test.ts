/*
 * Checks what a scan on the packing list leads to: a refusal, a dialog or a packed quantity. The
 * scan helper turns each plan into a short string, and carries a pack plan out with the real
 * quantity service, so the next scan in the same test meets the changed item. Items are built
 * afresh by small factories, which keeps those changes from reaching another test.
 */
import type { UomEntry, UomProduct } from '../../core/uom/uom.service';
import { ChangeQuantityPackService } from '../change-quantity-pack.service';
import { makeItem } from '../model/pack-fixtures';
import type { PackItem } from '../model/pack-item';
import { planScan, SCAN_TEXTS, type UnitMaps } from './pack-scan';

const noUnits: UnitMaps = { productMap: new Map(), uomMap: new Map() };
const service = new ChangeQuantityPackService();

/** Runs a scan as the packing list does and answers the plan's kind (or the refusal text). */
function scan(items: PackItem[], text: string, last = '1', units = noUnits): string {
  const plan = planScan(items, text, last, units);
  if (plan.kind === 'refuse') return plan.message;
  if (plan.kind === 'dialog') return 'dialog:' + plan.item.SKU + (plan.unit ? ':' + plan.unit.UnitOfMeasure : '');
  // The target is the new total of the batch in that package, not the amount to add.
  service.handleQtyChange(plan.item, plan.target, plan.batch, plan.box, plan.maximum);
  return 'packed';
}

/**
 * Picked 2.5, so that packing unit by unit ends on a half.
 */
const widget = () => makeItem('FIFO', [{ Quantity: 2.5 }], [], { ProductID: 'W', SKU: 'WID', Barcode: '9301' });
const vitamin = () =>
  makeItem(
    'FEBATCH',
    [
      { BatchSN: 'VC-1', Quantity: 3 },
      { BatchSN: 'VC-2', Quantity: 1 },
    ],
    [],
    {
      ProductID: 'V',
      SKU: 'VIT',
    },
  );
/**
 * SN-1 is packed and SN-2 is not, so the item is still open when SN-1 is scanned again.
 */
const phone = () =>
  makeItem(
    'FISN',
    [
      { BatchSN: 'SN-1', Quantity: 1 },
      { BatchSN: 'SN-2', Quantity: 1 },
    ],
    [{ Box: '1', BatchSN: 'SN-1', Quantity: 1 }],
    {
      ProductID: 'S',
      SKU: 'PHN',
    },
  );

describe('packing by scan', () => {
  it('a FIFO barcode packs one unit into the last package, then the 0.5 remainder, then refuses', () => {
    const item = widget();
    expect(scan([item], '9301', '2')).toBe('packed');
    // Lower case and the spaces around the SKU do not prevent the match.
    expect(scan([item], ' wid ', '2')).toBe('packed');
    expect(item.QuantityByBox).toEqual([{ Box: '2', Quantity: 2 }]);
    // With 2 of 2.5 packed the step is min(0.5, 1), so the package total becomes 2.5.
    expect(scan([item], '9301', '2')).toBe('packed');
    expect(item.PackQuantity).toBe(2.5);
    expect(scan([item], '9301', '2')).toBe(SCAN_TEXTS.allPacked);
  });

  it('a batch number packs the unpacked rest of that batch into the last package', () => {
    const item = vitamin();
    // One of the three VC-1 lies in package 1 beforehand; the scan then packs 3 - 1 = 2 into
    // package 2 and leaves package 1 as it was.
    service.handleQtyChange(item, 1, 'VC-1', '1', 3);
    expect(scan([item], 'vc-1', '2')).toBe('packed');
    expect(item.Items.map((e) => [e.Box, e.BatchSN, e.Quantity])).toEqual([
      ['1', 'VC-1', 1],
      ['2', 'VC-1', 2],
    ]);
    // VC-2 still has 1 to pack, so the item as a whole is open and the refusal can name the batch.
    expect(scan([item], 'VC-1', '2')).toBe(SCAN_TEXTS.batchPacked('VC-1'));
  });

  it('an already packed serial number is refused; the last one packs; then everything is packed', () => {
    const item = phone();
    expect(scan([item], 'SN-1')).toBe('Serial number SN-1 is already packed.');
    expect(scan([item], 'SN-2')).toBe('packed');
    // Nothing of the item remains, and that is checked before the serial number is looked at,
    // hence the general text.
    expect(scan([item], 'SN-1')).toBe(SCAN_TEXTS.allPacked);
  });

  it("a tracked item's own barcode or SKU opens the dialog instead of packing", () => {
    expect(scan([vitamin()], 'VIT')).toBe('dialog:VIT');
  });

  it('an unknown code is refused with the text made safe for the message bar; an empty one too', () => {
    expect(scan([widget()], '<img src=x>')).toBe('Item &lt;img src=x&gt; is not on the packing list.');
    expect(scan([widget()], '')).toBe('Item  is not on the packing list.');
  });

  it("a text that is one item's SKU and another's batch acts on the item listed first", () => {
    const batchOwner = makeItem('FIBATCH', [{ BatchSN: 'DUAL', Quantity: 2 }], [], { ProductID: 'G', SKU: 'GLU' });
    const skuOwner = makeItem('FIFO', [{ Quantity: 2 }], [], { ProductID: 'D', SKU: 'DUAL' });
    // Taken as a batch, DUAL packs its whole rest of 2. With the SKU owner listed first, one unit
    // of that item would have been packed instead.
    expect(scan([batchOwner, skuOwner], 'DUAL')).toBe('packed');
    expect([batchOwner.PackQuantity, skuOwner.PackQuantity]).toEqual([2, 0]);
  });

  describe('by unit of measure', () => {
    const box: UomEntry = { UOMProductID: 'WBOX', UnitOfMeasure: 'Box', ConversionRate: 12 };
    const serialUnit: UomEntry = { UOMProductID: 'SBOX', UnitOfMeasure: 'Tray', ConversionRate: 10 };
    const products: UomProduct[] = [
      { ProductID: 'WBOX', Name: 'Widget box', SKU: 'WID-BOX', Barcode: '9399' },
      { ProductID: 'SBOX', Name: 'Phone tray', SKU: 'PHN-TRAY', Barcode: '9398' },
      { ProductID: 'W', Name: 'Widget', SKU: 'WID', Barcode: '9301' },
    ];
    // The widget and the phone each list themselves as a unit at rate 1; this is how a base
    // product's own name can lead to its item.
    const units: UnitMaps = {
      productMap: new Map(products.map((p) => [p.ProductID, p])),
      uomMap: new Map([
        ['W', [{ UOMProductID: 'W', UnitOfMeasure: 'Each', ConversionRate: 1 }, box]],
        ['S', [{ UOMProductID: 'S', UnitOfMeasure: 'Each', ConversionRate: 1 }, serialUnit]],
      ]),
    };

    // The tray is refused because serial tracked items are passed over and the widget has no such
    // unit. The lower case name is refused because product names are compared exactly.
    it.each`
      text            | outcome
      ${'9399'}       | ${'dialog:WID:Box'}
      ${'Widget box'} | ${'dialog:WID:Box'}
      ${'widget box'} | ${'Item widget box is not on the packing list.'}
      ${'9398'}       | ${'Item 9398 is not on the packing list.'}
    `('"$text" gives $outcome', ({ text, outcome }) => {
      expect(scan([phone(), widget()], text, '1', units)).toBe(outcome);
    });

    it('the exact name of a product opens its dialog in its own unit', () => {
      // Neither the SKU nor the barcode equals the scanned text, so only the search by unit can
      // find this item.
      const item = makeItem('FIFO', [{ Quantity: 1 }], [], { ProductID: 'W', SKU: 'OTHER', Barcode: 'none' });
      expect(scan([item], 'Widget', '1', units)).toBe('dialog:OTHER:Each');
    });
  });
});
