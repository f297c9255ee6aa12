/*
 * Checks the two text lookups of the put-away and picking tables: which rows a filter text keeps,
 * and which row and unit a unit's code stands for.
 */
import { describe, expect, it } from 'vitest';
import { UomEntry, UomProduct } from '../../core/uom/uom.service';
import { findRowUnit, transferFilterPredicate } from './progress-rules';

describe('the put-away table filter', () => {
  const row = { Barcode: '5010000000200', Name: 'Milk powder', ProductCode: 'MP-200', BatchSN: 'MP-NEW' };

  // The text with a trailing blank can pass only through the barcode comparison, as no other field
  // contains it. Name, code and batch match on any part but respect case, so 'NEW' passes and
  // 'mp-new' does not.
  it.each([
    { text: '', passes: true },
    { text: '5010000000200 ', passes: true },
    { text: 'powder', passes: true },
    { text: 'Powder', passes: false },
    { text: 'MP-2', passes: true },
    { text: 'NEW', passes: true },
    { text: 'mp-new', passes: false },
  ])('"$text" -> $passes', ({ text, passes }) => {
    expect(transferFilterPredicate(row, text)).toBe(passes);
  });

  it('never matches a missing barcode or batch', () => {
    expect(transferFilterPredicate({ Name: 'x', ProductCode: 'y' }, 'z')).toBe(false);
  });
});

describe('a unit found by its code among the rows', () => {
  const box: UomEntry = { UOMProductID: 'screw-box', UnitOfMeasure: 'Box', ConversionRate: 12 };
  const products = new Map<string, UomProduct>([
    ['screw-box', { ProductID: 'screw-box', Barcode: '541', SKU: 'SW-BOX' }],
  ]);
  // The serial product lists the same box and comes first in the rows below, so it would be the
  // answer if serial rows were not skipped.
  const units = new Map([
    ['screw', [{ UOMProductID: 'screw', UnitOfMeasure: 'Each', ConversionRate: 1 }, box]],
    ['serial', [box]],
  ]);

  it('finds the box of the row it belongs to and skips serial rows', () => {
    const rows = [
      { ProductID: 'serial', CostingMethod: 'FISN' },
      { ProductID: 'screw', CostingMethod: 'FIFO' },
    ];
    expect(findRowUnit('541', rows, products, units)).toEqual({ productID: 'screw', unit: box });
    // Only the barcode ignores case; an SKU must match exactly.
    expect(findRowUnit('sw-box', rows, products, units)).toBeNull();
    expect(findRowUnit('SW-BOX', rows.slice(0, 1), products, units)).toBeNull();
  });
});
