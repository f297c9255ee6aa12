/*
 * Checks the packing model in three parts: how PackItem keeps its entries, totals and status in
 * step, how the new-box record moves between states, and which text the main button takes from
 * that record. Items come from makeItem with small quantities, so each expected total can be added
 * up by hand. The record functions return new records, so their tests compare results instead of
 * watching one object change.
 */
import { PackageState } from '../../core/enums';
import { buttonTextForPack } from '../get-button-text-for-pack.pipe';
import { isLastBoxSaved, NewBoxState, setIsLast, setNumber, setState } from './new-box-state';
import { makeItem } from './pack-fixtures';
import { PACKAGE_REQUIRED } from './pack-item';

describe('PackItem', () => {
  it('keeps one picked entry per bin and batch; batches differing in case are one entry', () => {
    // The batches match after trimming and without regard to case, so bin A merges to 2 + 3 = 5;
    // bin B stays apart although its batch is the same.
    const item = makeItem('FIBATCH', [
      { LocationID: 'A', BatchSN: 'b7', Quantity: 2 },
      { LocationID: 'A', BatchSN: 'B7 ', Quantity: 3 },
      { LocationID: 'B', BatchSN: 'B7', Quantity: 1 },
    ]);
    expect(item.PickedItems.map((p) => [p.LocationID, p.Quantity])).toEqual([
      ['A', 5],
      ['B', 1],
    ]);
    expect(item.Quantity).toBe(6);
    expect(item.StatusName).toBe('Not packed');
  });

  it('refuses a pack entry without a package and stays unchanged; blanks are a package', () => {
    const item = makeItem('FIFO', [{ Quantity: 3 }]);
    // The package check runs before anything is pushed or added, which is why the list and the
    // total are untouched after the throw.
    expect(() => item.addPackItem({ Box: '', Quantity: 1 })).toThrow(PACKAGE_REQUIRED);
    expect(item.Items).toEqual([]);
    expect(item.PackQuantity).toBe(0);
    item.addPackItem({ Box: ' ', Quantity: 1 });
    expect(item.PackQuantity).toBe(1);
  });

  it('counts saved quantity, sorts packages as text and drops an entry that reaches zero', () => {
    const item = makeItem(
      'FIFO',
      [{ Quantity: 5 }],
      [
        { Box: '2', Quantity: 1, SavedQuantity: 1 },
        { Box: '10', Quantity: 2 },
      ],
    );
    expect(item.NativePackQuantity).toBe(1);
    expect(item.QuantityByBox.map((b) => b.Box)).toEqual(['10', '2']);
    expect(item.StatusName).toBe('Packed partially');
    // Items keeps the order of adding, unlike QuantityByBox, so the second entry is the one for
    // package 10.
    const [, ten] = item.Items;
    // 2 - 1.9999999 leaves 0.0000001, which rounds to 0 at six decimals, so the entry goes; the
    // package quantity is rounded to four decimals and goes too.
    item.updatePackQuantity(ten, -1.9999999);
    expect(item.Items).toHaveLength(1);
    expect(item.QuantityByBox).toEqual([{ Box: '2', Quantity: 1 }]);
    // PackQuantity itself is not rounded and still holds about 0.0000001 after this; the status is
    // right only because recalculateStatus rounds before comparing with 0.
    item.updatePackQuantity(item.Items[0], -1);
    expect(item.Items).toEqual([]);
    expect(item.QuantityByBox).toEqual([]);
    expect(item.StatusName).toBe('Not packed');
    expect(item.StatusClass).toBe('not-packed');
  });

  // Both sides are rounded to six decimals before the comparison: 3.0000001 counts as 3 and
  // 0.0000001 as 0, while 2.99 stays below 3. Packing more than was picked still reads as fully
  // packed.
  it.each`
    packed       | status
    ${3}         | ${'Packed fully'}
    ${3.0000001} | ${'Packed fully'}
    ${4}         | ${'Packed fully'}
    ${2.99}      | ${'Packed partially'}
    ${0.0000001} | ${'Not packed'}
  `('$packed of 3 packed is "$status"', ({ packed, status }) => {
    const item = makeItem('FIFO', [{ Quantity: 3 }], [{ Box: '1', Quantity: packed }]);
    expect(item.StatusName).toBe(status);
  });

  it('one package however its number is typed, also in the per-package quantities', () => {
    const item = makeItem('FIFO', [{ Quantity: 5 }], [{ Box: 'A1 ', Quantity: 1 }]);
    // This changes only the per-package quantities: 1 + 2 = 3 under the spelling first stored, "A1
    // ". The item's single pack entry is left alone, so the lookup below still finds one.
    item.updateQuantityByBox('a1', 2);
    expect(item.QuantityByBox).toEqual([{ Box: 'A1 ', Quantity: 3 }]);
    expect(item.packedInPackage('a1')).toHaveLength(1);
  });

  it("finds a batch-tracked item's entries by package and batch; an empty batch finds only empty ones", () => {
    const item = makeItem(
      'FEBATCH',
      [
        { BatchSN: 'X', Quantity: 5 },
        { BatchSN: null, LocationID: 'L2', Quantity: 2 },
      ],
      [
        { Box: '1', BatchSN: 'X', Quantity: 1 },
        { Box: '1', BatchSN: null, LocationID: 'L2', Quantity: 1 },
        { Box: '2', BatchSN: 'X', Quantity: 1 },
      ],
    );
    expect(item.packedInPackage('1', ' x ').map((e) => e.BatchSN)).toEqual(['X']);
    // An empty text and null both become null before batches are compared, so '' finds the entry
    // whose batch is null and not the one with X.
    expect(item.packedInPackage('1', '').map((e) => e.BatchSN)).toEqual([null]);
    // For a FIFO item the batch argument is ignored, so even a batch that was never packed finds
    // the entry.
    const fifo = makeItem('FIFO', [{ Quantity: 5 }], [{ Box: '1', BatchSN: 'Z', Quantity: 1 }]);
    expect(fifo.packedInPackage('1', 'other')).toHaveLength(1);
  });

  it('a clone shares no entries with its item', () => {
    const item = makeItem('FIFO', [{ Quantity: 5 }], [{ Box: '1', Quantity: 1 }]);
    const copy = item.clone();
    // The change goes through the copy's own entry; passing the original's entry would alter the
    // original, since updatePackQuantity writes to the object it is given.
    copy.updatePackQuantity(copy.Items[0], 2);
    expect(item.Items[0].Quantity).toBe(1);
    expect(item.QuantityByBox[0].Quantity).toBe(1);
    expect(copy.PackQuantity).toBe(3);
  });
});

describe('NewBoxState', () => {
  it('stores Finished only while the pack is complete', () => {
    // With no record yet the pack cannot be complete, so Finished is lowered to Added.
    expect(setState(null, PackageState.Finished)).toEqual({
      state: PackageState.Added,
      numbers: [],
      isLast: undefined,
    });
    const last = setIsLast({ state: PackageState.Saved, numbers: ['2'] }, true);
    expect(setState(last, PackageState.Finished)).toEqual({
      state: PackageState.Finished,
      numbers: ['2'],
      isLast: true,
    });
    // Marking the last box leaves a missing state at null, whereas setting numbers starts the
    // record as Added.
    expect(setIsLast(null, true)).toEqual({ state: null, numbers: [], isLast: true });
    expect(setNumber(null, ['1']).state).toBe(PackageState.Added);
  });

  it('copies the numbers it is given and never changes a record in place', () => {
    const numbers = ['1'];
    const before: NewBoxState = { state: PackageState.Saved, numbers: [] };
    const after = setNumber(before, numbers);
    numbers.push('2');
    expect(after.numbers).toEqual(['1']);
    expect(before.numbers).toEqual([]);
  });

  // Saved counts only together with isLast; PrintedInternaly and Finished count even without it.
  it.each`
    state                            | isLast   | saved
    ${PackageState.Saved}            | ${true}  | ${true}
    ${PackageState.Saved}            | ${false} | ${false}
    ${PackageState.Added}            | ${true}  | ${false}
    ${PackageState.PrintedInternaly} | ${false} | ${true}
    ${PackageState.Finished}         | ${false} | ${true}
  `('state $state with isLast $isLast: the last box saved is $saved', ({ state, isLast, saved }) => {
    expect(isLastBoxSaved({ state, numbers: [], isLast })).toBe(saved);
  });
});

describe('main button text', () => {
  const A = PackageState.Added;
  const S = PackageState.Saved;
  const P = PackageState.PrintedInternaly;
  const F = PackageState.Finished;
  // The rows pin the order of the rules: for an integrated shipment that is not last, Added gives
  // "Process shipment" without labels but "Save" with them, until the state is PrintedInternaly.
  // Finished follows isLast alone in both of its rows.
  it.each`
    state   | isLast   | integrated | labels   | text
    ${null} | ${false} | ${false}   | ${false} | ${'Save'}
    ${S}    | ${true}  | ${false}   | ${false} | ${'Finish'}
    ${A}    | ${true}  | ${false}   | ${true}  | ${'Save'}
    ${S}    | ${true}  | ${true}    | ${false} | ${'Save'}
    ${A}    | ${false} | ${true}    | ${false} | ${'Process shipment'}
    ${A}    | ${false} | ${true}    | ${true}  | ${'Save'}
    ${S}    | ${false} | ${false}   | ${false} | ${'Save'}
    ${P}    | ${false} | ${true}    | ${true}  | ${'Process shipment'}
    ${P}    | ${true}  | ${false}   | ${true}  | ${'Finish'}
    ${P}    | ${false} | ${false}   | ${true}  | ${'Save'}
    ${F}    | ${true}  | ${true}    | ${false} | ${'Finish'}
    ${F}    | ${false} | ${false}   | ${false} | ${'Save'}
  `('$state, isLast $isLast, integrated $integrated, labels $labels: "$text"', (row) => {
    // A null state in the table means that there is no record at all, not a record whose state is
    // null.
    const record = row.state === null ? null : { state: row.state, numbers: [], isLast: row.isLast };
    expect(buttonTextForPack(record, row.integrated, row.labels)).toBe(row.text);
  });
});
