/*
 * Follows a bin transfer from reading stock to retrying a failed post. Stock answers are merged
 * into a container, picked and placed lines are paired into one request per source and destination
 * bin, and whatever was posted is taken off both lists so that a second build yields only the
 * rest. The lists are changed in place, so the retry cases depend on the order build, take off,
 * build again.
 */
import { describe, expect, it } from 'vitest';
import { UomEntry } from '../../core/uom/uom.service';
import { PutAwayContainer, PutAwayLine } from './put-away-models';
import {
  buildTransferRequests,
  findExcess,
  mergeBinStock,
  productKey,
  takeSentOff,
  transferKey,
} from './transfer-rules';

// A day format without time, as the organisation's date format is.
const day = (date: string) => date.slice(0, 10);
/**
 * The bin is part of this key, unlike in productKey, so lines of one product in two bins stay
 * apart when stock is merged or sent quantities are taken off.
 */
const key2 = (l: {
  ProductID?: string | null;
  BatchSN?: string | null;
  ExpiryDate?: string | null;
  LocationID?: string | null;
}) => `${l.ProductID}@1@${l.LocationID ?? ''}@2@${l.BatchSN ?? ''}@3@${l.ExpiryDate ? day(l.ExpiryDate) : ''}@4@@5@@6@`;
const units = new Map<string, UomEntry[]>([
  [
    'W',
    [
      { UOMProductID: 'W', UnitOfMeasure: 'Each', ConversionRate: 1 },
      { UOMProductID: 'W12', UnitOfMeasure: 'Case', ConversionRate: 12 },
    ],
  ],
]);
const line = (fields: Partial<PutAwayLine>): PutAwayLine => ({
  ProductID: 'W',
  SKU: 'WID',
  UOMProductID: 'W',
  Quantity: 0,
  PlacedQuantity: 0,
  ...fields,
});
/**
 * A fixed time, passed in as an argument, lets the completion date be compared exactly.
 */
const NOW = new Date('2026-12-28T10:00:00.000Z');

describe('transfer keys', () => {
  // Only the day of an expiry counts, and null and empty batches give the same text. Batch case is
  // kept, so Lot-1 and LOT-1 remain two products for matching picked to placed lines.
  it.each([
    [
      'expiry days with different times match',
      { ExpiryDate: '2027-01-01T08:00:00' },
      { ExpiryDate: '2027-01-01T17:30:00' },
      true,
    ],
    ['batches differing in case do not match', { BatchSN: 'Lot-1' }, { BatchSN: 'LOT-1' }, false],
    ['a missing and an empty batch match', { BatchSN: null }, { BatchSN: '' }, true],
  ])('%s', (_name, a, b, equal) => {
    expect(productKey(day, { ProductID: 'W', ...a }) === productKey(day, { ProductID: 'W', ...b })).toBe(equal);
  });

  it('puts the parts in their numbered places', () => {
    // The two free parts are passed last but come right after the product in the key, so swapped
    // arguments would show up here.
    expect(transferKey(day, 'P', 'B', '2027-01-01T08:00:00', 'F', 'T')).toBe('P@1@F@2@T@3@B@4@2027-01-01@5@');
  });
});

describe('mergeBinStock', () => {
  it('a second bin keeps the entries and locks of picked products and drops the others of the first bin', () => {
    const container: PutAwayContainer = { Lines: [], Products: [] };
    // With no lines yet, nothing from earlier bins has to survive, and both entries and the lock
    // on Y are simply taken over.
    mergeBinStock(
      {
        Products: [
          { ProductID: 'W', LocationID: 'B1', Quantity: 5 },
          { ProductID: 'X', LocationID: 'B1', Quantity: 2 },
        ],
        LockedProducts: [{ ProductID: 'Y', StocktakeNumber: 'ST-1' }],
      },
      container,
      key2,
    );
    expect(container.Products).toHaveLength(2);
    container.Lines.push(line({ LocationID: 'B1', Quantity: 5, PlacedQuantity: 2 }));
    // Only W at B1 has a line now. Its entry is kept and refreshed from 5 to 4, X at B1 drops out,
    // and W at B2 joins with 7. The lock on Y goes because no line has that product.
    mergeBinStock(
      {
        Products: [
          { ProductID: 'W', LocationID: 'B1', Quantity: 4 },
          { ProductID: 'W', LocationID: 'B2', Quantity: 7 },
        ],
        LockedProducts: [{ ProductID: 'Z', StocktakeNumber: 'ST-2' }],
      },
      container,
      key2,
    );
    expect(
      (container.Products as { LocationID: string; Quantity: number }[]).map((p) => [p.LocationID, p.Quantity]),
    ).toEqual([
      ['B1', 4],
      ['B2', 7],
    ]);
    // The picked line takes over the refreshed availability, so later checks compare against 4 and
    // not the 5 it was created with.
    expect(container.Lines[0].Quantity).toBe(4);
    expect([...(container.LockedProducts as Map<string, unknown>).keys()]).toEqual(['Z']);
  });
});

describe('buildTransferRequests', () => {
  // Source bins are used up in picking order. In the first case the 4 placed take all 2 from S1
  // and then 2 of the 3 in S2. In the last case only 2 were picked, so the other 3 placed are left
  // out without an error; findExcess is what reports them.
  it.each([
    {
      name: 'two source bins: the first used up first',
      source: [line({ LocationID: 'S1', PlacedQuantity: 2 }), line({ LocationID: 'S2', PlacedQuantity: 3 })],
      placed: [line({ LocationID: 'D1', PlacedQuantity: 4 })],
      want: [
        ['S1', 'D1', [2]],
        ['S2', 'D1', [2]],
      ],
    },
    {
      name: 'a case of 12 moves 12 base units',
      source: [line({ LocationID: 'S1', PlacedQuantity: 12 })],
      placed: [line({ LocationID: 'D1', UOMProductID: 'W12', PlacedQuantity: 1 })],
      want: [['S1', 'D1', [12]]],
    },
    {
      name: 'two destinations from one bin give two requests from it',
      source: [line({ LocationID: 'S1', PlacedQuantity: 5 })],
      placed: [line({ LocationID: 'D1', PlacedQuantity: 2 }), line({ LocationID: 'D2', PlacedQuantity: 3 })],
      want: [
        ['S1', 'D1', [2]],
        ['S1', 'D2', [3]],
      ],
    },
    {
      name: 'more placed than picked moves only what was picked',
      source: [line({ LocationID: 'S1', PlacedQuantity: 2 })],
      placed: [line({ LocationID: 'D1', PlacedQuantity: 5 })],
      want: [['S1', 'D1', [2]]],
    },
  ])('$name', ({ source, placed, want }) => {
    const requests = buildTransferRequests(day, source, placed, units, NOW);
    expect(requests.map((r) => [r.From, r.To, r.Lines.map((l) => l.TransferQuantity)])).toEqual(want);
    expect(requests[0]).toMatchObject({
      Status: 'COMPLETED',
      SkipOrder: true,
      CompletionDate: '2026-12-28T10:00:00.000Z',
    });
    // Lines without a batch or expiry are sent with null, not undefined.
    expect(requests[0].Lines[0]).toMatchObject({ BatchSN: null, ExpiryDate: null });
  });

  it('an excess over the picked quantity is named before anything is posted', () => {
    const source = [line({ LocationID: 'S1', PlacedQuantity: 2, BatchSN: 'L1' })];
    expect(findExcess(day, source, [line({ LocationID: 'D1', PlacedQuantity: 2, BatchSN: 'L1' })], units)).toBeNull();
    expect(findExcess(day, source, [line({ LocationID: 'D1', PlacedQuantity: 3, BatchSN: 'L1' })], units)).toBe(
      'Placed quantity of WID with L1 (3) is greater than the picked quantity (2).',
    );
  });
});

describe('takeSentOff', () => {
  it('converts the sent base quantity into the line unit and leaves only the unsent rest for a retry', () => {
    const source = [
      line({ LocationID: 'S1', PlacedQuantity: 12 }),
      line({ LocationID: 'S2', PlacedQuantity: 12 }),
      line({ LocationID: 'S3', PlacedQuantity: 2 }),
    ];
    const placed = [
      line({ LocationID: 'D1', UOMProductID: 'W12', PlacedQuantity: 1 }),
      line({ LocationID: 'D2', UOMProductID: 'W12', PlacedQuantity: 1 }),
      line({ LocationID: 'D2', PlacedQuantity: 2 }),
    ];
    // Both D2 lines are served in turn: the case uses up the 12 from S2, so the 2 single units
    // have to come from S3.
    const requests = buildTransferRequests(day, source, placed, units, NOW);
    expect(requests.map((r) => `${r.From}>${r.To}`)).toEqual(['S1>D1', 'S2>D2', 'S3>D2']);
    // The first post went through, the second failed: only the first is taken off.
    takeSentOff(day, placed, requests[0], units, key2, source);
    // The 12 base units sent equal 1 case on the D1 line, which drops to 0, while the S1 line
    // drops by 12. The D2 lines have another key and keep their quantities.
    expect(placed.map((l) => l.PlacedQuantity)).toEqual([0, 1, 2]);
    expect(source.map((l) => l.PlacedQuantity)).toEqual([0, 12, 2]);
    const retry = buildTransferRequests(day, source, placed, units, NOW);
    expect(retry.map((r) => `${r.From}>${r.To} ${r.Lines.map((l) => l.TransferQuantity)}`)).toEqual([
      'S2>D2 12',
      'S3>D2 2',
    ]);
  });

  it('a retry after a part of a case was sent moves exactly the unsent base units', () => {
    const source = [
      line({ LocationID: 'S1', PlacedQuantity: 1 }),
      line({ LocationID: 'S2', UOMProductID: 'W12', PlacedQuantity: 1 }),
    ];
    const placed = [
      line({ LocationID: 'D1', UOMProductID: 'W12', PlacedQuantity: 1 }),
      line({ LocationID: 'D2', PlacedQuantity: 1 }),
    ];
    // The case placed at D1 needs 12 units: S1 gives its 1 and S2 gives 11 of its 12, which leaves
    // 1 for D2.
    const requests = buildTransferRequests(day, source, placed, units, NOW);
    const shown = (list: typeof requests) =>
      list.map((r) => `${r.From}>${r.To} ${r.Lines.map((l) => l.TransferQuantity)}`);
    expect(shown(requests)).toEqual(['S1>D1 1', 'S2>D1 11', 'S2>D2 1']);
    // S1>D1 went through, S2>D1 failed.
    takeSentOff(day, placed, requests[0], units, key2, source);
    // After 1 unit is sent, the D1 line holds 11/12 of a case, stored as 0.916666666667. Times 12
    // that comes back as 11 once rounded to 7 places; a coarser 0.9166667 would give 11.0000004.
    // S1 is down to 0 and no longer counts as a source.
    expect(shown(buildTransferRequests(day, source, placed, units, NOW))).toEqual(['S2>D1 11', 'S2>D2 1']);
  });
});
