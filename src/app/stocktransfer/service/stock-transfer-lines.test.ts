/*
 * Pins down how transfer lines are keyed, added, listed, searched and loaded, calling the
 * functions directly on small literal objects. The key texts come first because adding a product
 * depends on them: two lines are the same line exactly when their keys match. The adding tests
 * then change a task in place and read its picked lines back. The remaining groups cover the
 * location choices, the text filter and the preparation of a loaded transfer, whose working copy
 * must share no objects with the original.
 */
import { describe, expect, it } from 'vitest';
import { Location } from '../../core/location-models';
import {
  addProductToTask,
  AddUnitContext,
  filterAvailability,
  makeIDString,
  makeIDStringNoLocation,
  makeIDStringNoUnit,
  prepareLoadedTransfer,
  prepareLocationList,
  prepareLocationList2,
} from './stock-transfer-lines';
import { StockTransferAvailabilityRow, StockTransferTask, StockTransferWrapper } from './stock-transfer-records';

/**
 * Cuts an ISO text to its date, so 2027-03-01T00:00:00 becomes 2027-03-01 in a key.
 */
const fmt = (d: string | null | undefined) => (d ? d.slice(0, 10) : null);

/**
 * Builds new arrays on every call, because addProductToTask pushes into the task it is given. From
 * is in capitals so that a key falling back to it shows the lower-casing.
 */
function task(): StockTransferTask {
  return {
    TaskID: 't-1',
    From: 'LOC-A',
    To: 'loc-b',
    Status: 'DRAFT',
    vStockTransferOrderLines: [],
    vStockTransferDetails: [],
    vStockTransferPutAwayLines: [],
  };
}

/**
 * The overrides are spread last, so even an explicit undefined replaces the default Available of
 * 10.
 */
function row(over: Partial<StockTransferAvailabilityRow> = {}): StockTransferAvailabilityRow {
  return {
    ProductID: 'p-1',
    ProductCode: 'WID-1',
    Name: 'Blue widget',
    UnitName: 'ea',
    LocationID: 'bin-1',
    Available: 10,
    ...over,
  };
}

describe('line keys', () => {
  it.each([
    [
      'empty batch and no expiry read as null',
      { ProductID: 'p', LocationID: 'b', BatchSN: '', UnitName: 'ea' },
      '@@1@@p@@2@@b@@3@@null@@4@@null@@5@@ea',
    ],
    [
      'location ID is lower-cased',
      { ProductID: 'p', LocationID: 'BIN-X', BatchSN: 'B7', ExpiryDate: '2027-03-01T00:00:00', UnitName: 'box' },
      '@@1@@p@@2@@bin-x@@3@@B7@@4@@2027-03-01@@5@@box',
    ],
    ['no location ID takes the source', { ProductID: 'p' }, '@@1@@p@@2@@loc-a@@3@@null@@4@@null@@5@@'],
  ])('%s', (_name, line, key) => {
    expect(makeIDString(task(), line, fmt)).toBe(key);
    expect(makeIDStringNoUnit(task(), line, fmt)).toBe(key.replace(/@@5@@.*$/, ''));
  });

  // The location part is the fixed word null, so bin b leaves no trace and stock from several bins
  // falls into one group.
  it('groups over locations without a task', () => {
    expect(makeIDStringNoLocation({ ProductID: 'p', LocationID: 'b', BatchSN: 'B1', UnitName: 'ea' }, fmt)).toBe(
      '@@1@@p@@2@@null@@3@@B1@@4@@null',
    );
  });
});

describe('addProductToTask', () => {
  const rates: Record<string, number> = { ea: 1, box: 4 };
  // Each context counts from id-1 again, so equal line IDs alone don't prove that a line was
  // reused; the quantities checked afterwards do.
  const ctx = (unit: string | null): AddUnitContext => {
    let n = 0;
    return { formatDate: fmt, unit, rateOf: (u) => rates[u ?? ''] ?? 1, newID: () => `id-${++n}` };
  };

  // A null unit falls back to the row's own ea, so the first two calls build the same key and
  // reach quantity 2. The box then needs 2 + 4 = 6 base units, which fits in 10.
  it('adds to one line for the same row and unit, and a second line for another unit', () => {
    const t = task();
    const r = row();
    expect(addProductToTask(t, r, ctx(null))).toEqual({ lineID: 'id-1' });
    expect(addProductToTask(t, r, ctx('ea'))).toEqual({ lineID: 'id-1' });
    addProductToTask(t, r, ctx('box'));
    expect(t.vStockTransferDetails.map((l) => [l.UnitName, l.TransferQuantity, l.TaskID])).toEqual([
      ['ea', 2, 't-1'],
      ['box', 1, 't-1'],
    ]);
  });

  // Picks count in base units over all units of the same stock. With two picked, a box makes 2 + 4
  // = 6, refused against 5 but accepted against 6, since only exceeding the stock refuses. Zero
  // refuses at once, while a missing Available skips the check.
  it.each([
    ['nothing available', 0, [], null, true],
    ['no Available value passes', undefined, [], null, false],
    ['the last base unit', 3, [2], null, false],
    ['base units would exceed', 3, [3], null, true],
    ['a box of four exceeds five with two picked', 5, [2], 'box', true],
    ['a box of four fits six with two picked', 6, [2], 'box', false],
  ])('%s', (_name, available, picked, unit, refused) => {
    const t = task();
    const r = row({ Available: available as number | undefined });
    for (const q of picked)
      t.vStockTransferDetails.push({
        ID: 'old',
        TaskID: 't-1',
        ProductID: 'p-1',
        LocationID: 'bin-1',
        UnitName: 'ea',
        TransferQuantity: q,
      });
    // Needs a deep copy: the task's array is changed in place, so a plain reference would always
    // equal itself.
    const before = structuredClone(t.vStockTransferDetails);
    const result = addProductToTask(t, r, ctx(unit as string | null));
    expect('refused' in result).toBe(refused);
    if (refused) expect(t.vStockTransferDetails).toEqual(before);
  });
});

describe('location lists', () => {
  const locations: Location[] = [
    {
      ID: 'l1',
      Name: 'Main',
      Bins: [
        { ID: 'b1', Name: 'A-1' },
        { ID: 'B2', Name: 'A-2' },
      ],
    },
    { ID: 'l2', Name: 'Second', Bins: [] },
  ];
  const names = (list: { CombinedName: string }[]) => list.map((e) => e.CombinedName);

  // Excluding l1 drops only the location's own entry, because its bins are compared with the
  // excluded ID one by one.
  it.each([
    ['all with bins', true, null, ['Main', 'Main: A-1', 'Main: A-2', 'Second']],
    ['locations only', false, null, ['Main', 'Second']],
    ['an excluded location keeps its bins', true, 'l1', ['Main: A-1', 'Main: A-2', 'Second']],
    ['an excluded bin', true, 'b1', ['Main', 'Main: A-2', 'Second']],
  ])('prepareLocationList: %s', (_n, withBins, excluded, expected) => {
    expect(names(prepareLocationList(locations, withBins, excluded))).toEqual(expected);
  });

  it('entries carry bin fields', () => {
    expect(prepareLocationList(locations)[1]).toEqual({
      ID: 'b1',
      Name: 'Main',
      BinName: 'A-1',
      CombinedName: 'Main: A-1',
      IsBin: true,
    });
    expect(prepareLocationList(locations)[0].BinName).toBeNull();
  });

  // A bin found by its own ID is listed with that ID in lower case, so B2 comes back as b2; as
  // part of its location it keeps its spelling.
  it.each([
    ['a location with its bins', ' L1 ', ['l1', 'b1', 'B2']],
    ['a bin alone, lower-cased', 'b2', ['b2']],
    ['a bin in upper case', 'B1', ['b1']],
    ['no target', null, []],
  ])('prepareLocationList2: %s', (_n, target, ids) => {
    expect(prepareLocationList2(locations, target).map((e) => e.ID)).toEqual(ids);
  });
});

describe('filterAvailability', () => {
  const rows = [
    row({ ProductCode: 'W-1', Name: 'Blue Steel Widget', BatchSN: 'LOT9' }),
    row({ ProductCode: 'W-2', Name: 'Blue cable', BatchSN: 'LOT1' }),
    row({ ProductCode: 'C-3', Name: 'Steel pipe', Barcode: 'lot9' }),
  ];
  // The double space yields an empty word, which is dropped. Words match anywhere in the code or
  // the name, but a barcode or batch must equal the whole text, so lot9 finds a batch in W-1 and a
  // barcode in C-3.
  it.each([
    ['no text', '', ['W-1', 'W-2', 'C-3']],
    ['two words in any order and case', 'steel  BLUE', ['W-1']],
    ['a batch keeps its rows and a barcode equal to it', ' lot9 ', ['W-1', 'C-3']],
    ['a code part', 'w-', ['W-1', 'W-2']],
  ])('%s', (_n, text, codes) => {
    expect(filterAvailability(rows, text).map((r) => r.ProductCode)).toEqual(codes);
  });
});

describe('prepareLoadedTransfer', () => {
  // p-1 has two image entries and the later one wins, because the map built from them keeps the
  // last value per product. p-2 has none and stays without an image.
  it('defaults availability, takes images where present and makes a separate working copy', () => {
    const t = task();
    t.vStockTransferOrderLines = [
      { ID: 'o1', TaskID: 't-1', ProductID: 'p-1', Quantity: 2, AvailableQuantity: null },
      { ID: 'o2', TaskID: 't-1', ProductID: 'p-2', Quantity: 1, AvailableQuantity: 5 },
    ];
    t.vStockTransferDetails = [{ ID: 'd1', TaskID: 't-1', ProductID: 'p-1', TransferQuantity: 1 }];
    const wrapper: StockTransferWrapper = {
      ID: 'w',
      Original: [t],
      Updated: [],
      Availability: [row({ Available: 7 })],
      ProductImages: [
        { ProductID: 'p-1', Image: 'old.png', Barcode: '1' },
        { ProductID: 'p-1', Image: 'p1.png', Barcode: '111' },
      ],
    };
    const out = prepareLoadedTransfer(wrapper);
    const [o1, o2] = out.Original[0].vStockTransferOrderLines;
    expect([o1.AvailableQuantity, o1.Image, o1.Barcode]).toEqual([0, 'p1.png', '111']);
    expect([o2.AvailableQuantity, o2.Image]).toEqual([5, undefined]);
    expect(out.Original[0].vStockTransferDetails[0].Image).toBe('p1.png');
    expect(out.Availability![0].InitialAvailable).toBe(7);
    // Changing the working copy must leave the original at 2, or the two could no longer be
    // compared.
    out.Updated[0].vStockTransferOrderLines[0].Quantity = 9;
    expect(out.Original[0].vStockTransferOrderLines[0].Quantity).toBe(2);
  });

  it('leaves lines alone without images', () => {
    const t = task();
    t.vStockTransferOrderLines = [{ ID: 'o1', TaskID: 't-1', ProductID: 'p-1', Quantity: 1, AvailableQuantity: 3 }];
    const out = prepareLoadedTransfer({ ID: 'w', Original: [t], Updated: [] });
    expect(out.Original[0].vStockTransferOrderLines[0]).not.toHaveProperty('Image');
    expect(out.Updated).toEqual(out.Original);
  });
});
