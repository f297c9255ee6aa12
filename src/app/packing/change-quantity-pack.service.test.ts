/*
 * Checks how a new quantity for one package is spread over the picked bins, and that a refused
 * change leaves the item as it was. The tests build an item from picked entries and, where needed,
 * existing pack entries, call handleQtyChange, and then read the entries back. Refusals are
 * checked by comparing the item's JSON before and after, which also catches a partly applied
 * change.
 */
import { ChangeQuantityPackService, QTY_TEXTS } from './change-quantity-pack.service';
import { makeItem } from './model/pack-fixtures';

/**
 * One instance serves all tests, since the service has no fields and works on the item it is
 * given.
 */
const service = new ChangeQuantityPackService();
const inPackage = (item: ReturnType<typeof makeItem>, box: string) =>
  item.Items.filter((e) => e.Box === box).map((e) => [e.LocationID, e.Quantity]);

describe('ChangeQuantityPackService.handleQtyChange', () => {
  it('fills the first picked bin before the second, and takes back from the bins holding unsaved quantity', () => {
    const item = makeItem('FIFO', [
      { LocationID: 'A', Quantity: 2 },
      { LocationID: 'B', Quantity: 3 },
    ]);
    // Of the 4 wanted, bin A gives its 2 and bin B covers the remaining 2 of its 3.
    service.handleQtyChange(item, 4, null, '1', 5);
    expect(inPackage(item, '1')).toEqual([
      ['A', 2],
      ['B', 2],
    ]);
    expect(item.PackQuantity).toBe(4);
    // Going from 4 to 1 takes back 3: both units of bin A, then 1 of bin B. The emptied entry of
    // bin A no longer appears.
    service.handleQtyChange(item, 1, null, '1', 5);
    expect(inPackage(item, '1')).toEqual([['B', 1]]);
    expect(item.QuantityByBox).toEqual([{ Box: '1', Quantity: 1 }]);
  });

  it('passes over a bin that has nothing in the package when taking back', () => {
    // Package 2 holds units of bin B only; bin A is packed into package 1.
    const item = makeItem(
      'FIFO',
      [
        { LocationID: 'A', Quantity: 2 },
        { LocationID: 'B', Quantity: 2 },
      ],
      [
        { Box: '1', LocationID: 'A', Quantity: 2 },
        { Box: '2', LocationID: 'B', Quantity: 2 },
      ],
    );
    // One unit has to go. Bin A comes first but has no entry in package 2, so the walk moves on
    // and takes the unit from bin B.
    service.handleQtyChange(item, 1, null, '2', 4);
    expect(inPackage(item, '2')).toEqual([['B', 1]]);
    expect(inPackage(item, '1')).toEqual([['A', 2]]);
  });

  it.each`
    case                          | method    | quantity | saved | maximum | message
    ${'below the saved quantity'} | ${'FIFO'} | ${1}     | ${2}  | ${5}    | ${QTY_TEXTS.belowSaved}
    ${'above the maximum'}        | ${'FIFO'} | ${6}     | ${0}  | ${5}    | ${'Cannot pack more than maximum 5'}
    ${'a fraction of a serial'}   | ${'FISN'} | ${1.5}   | ${0}  | ${5}    | ${QTY_TEXTS.serialInteger}
  `('refuses $case before changing anything', ({ method, quantity, saved, maximum, message }) => {
    const item = makeItem(
      method,
      [{ BatchSN: method === 'FIFO' ? null : 'S1', Quantity: 5 }],
      saved ? [{ Box: '1', Quantity: saved, SavedQuantity: saved, BatchSN: method === 'FIFO' ? null : 'S1' }] : [],
    );
    // Taken after the item is built, so it includes any saved entry the row asked for.
    const before = JSON.stringify(item);
    expect(() => service.handleQtyChange(item, quantity, 'S1', '1', maximum)).toThrow(message);
    expect(JSON.stringify(item)).toBe(before);
  });

  it('changes nothing for a difference below 0.0000005', () => {
    const item = makeItem('FIFO', [{ Quantity: 5 }], [{ Box: '1', Quantity: 2 }]);
    // The quantity is rounded to four decimals first, giving 2, so the difference is zero and the
    // method returns before it copies the item.
    service.handleQtyChange(item, 2.0000004, null, '1', 5);
    expect(item.Items[0].Quantity).toBe(2);
  });

  it('reports a part that cannot be placed and leaves the item whole', () => {
    // 3 picked, 2 of them already in package 1: package 2 cannot take 2 more.
    const item = makeItem('FIFO', [{ Quantity: 3 }], [{ Box: '1', Quantity: 2 }]);
    const before = JSON.stringify(item);
    // The 2 units in package 1 count against the 3 picked, which leaves 1 free. That unit is
    // placed on the copy, 1 stays open, and the copy is dropped with the error.
    expect(() => service.handleQtyChange(item, 2, null, '2', 3)).toThrow(QTY_TEXTS.notPlaceable(1, '2'));
    expect(JSON.stringify(item)).toBe(before);
  });

  it.each([
    { case: 'more into', text: QTY_TEXTS.notPlaceable(1, '<img src=x onerror=alert(1)>') },
    { case: 'out of', text: QTY_TEXTS.notReducible(1, '<img src=x onerror=alert(1)>') },
  ])('a refusal to pack $case a package shows its number as text', ({ text }) => {
    expect(text).toContain('package &lt;img src=x onerror=alert(1)&gt;:');
    expect(text).not.toContain('<img');
  });

  it('a reduction takes back only the unsaved part of each bin', () => {
    const item = makeItem(
      'FIFO',
      [
        { LocationID: 'A', Quantity: 2 },
        { LocationID: 'B', Quantity: 2 },
      ],
      [
        { Box: '1', LocationID: 'A', Quantity: 2, SavedQuantity: 1 },
        { Box: '1', LocationID: 'B', Quantity: 1, SavedQuantity: 1 },
      ],
    );
    // 2 saved in the package, 3 in it: going to 2 takes 1 unsaved from bin A.
    service.handleQtyChange(item, 2, null, '1', 4);
    // Going to 2 is allowed because it equals the saved total of 1 and 1; a smaller number would
    // be refused. Bin A covers the whole reduction, so bin B is not asked.
    expect(inPackage(item, '1')).toEqual([
      ['A', 1],
      ['B', 1],
    ]);
  });

  it('packs a batch only from the entries of that batch, package matched without regard to case', () => {
    const item = makeItem(
      'FEBATCH',
      [
        { BatchSN: 'X', Quantity: 2 },
        { BatchSN: 'Y', Quantity: 2 },
      ],
      [{ Box: 'b', BatchSN: 'X', Quantity: 1 }],
    );
    // The existing entry is found despite the different case and the blank, so it grows from 1 to
    // 2 and keeps its own package number.
    service.handleQtyChange(item, 2, 'x', 'B ', 2);
    expect(item.Items.map((e) => [e.Box, e.BatchSN, e.Quantity])).toEqual([['b', 'X', 2]]);
    // Batch X is used up and batch Y is no candidate, so 1 stays open. The maximum of 5 is high
    // enough not to refuse the 3 first.
    expect(() => service.handleQtyChange(item, 3, 'x', 'B', 5)).toThrow(QTY_TEXTS.notPlaceable(1, 'B'));
  });

  it("a new entry carries the picked entry's bin, batch and expiry and no saved quantity", () => {
    // The quantity comes from the argument, 2, and not from the 4 that were picked.
    expect(
      service.createPackItemFromPickItem(
        { BatchSN: 'X', ExpiryDate: 'E', Quantity: 4, Location: 'A-1', LocationID: 'A' },
        '3',
        2,
      ),
    ).toEqual({
      Box: '3',
      Quantity: 2,
      SavedQuantity: 0,
      BatchSN: 'X',
      ExpiryDate: 'E',
      Location: 'A-1',
      LocationID: 'A',
    });
  });
});
