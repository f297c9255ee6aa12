/*
 * Pins down the rules behind the search dialog without rendering it: headings and columns for each
 * mode, how rows are prepared, which date ranks a stock row, the order shown and the quantity
 * cell. The ordering tests share one set of batches, prepared anew in each test, and compare the
 * resulting batch numbers. Since orderSearchRows sorts a copy, several orders can be checked
 * against the same prepared rows.
 */
import { describe, expect, it } from 'vitest';
import { StockTransferSearchMode } from '../service/stock-transfer-records';
import {
  dateKeyOf,
  orderSearchRows,
  prepareSearchRows,
  quantityCell,
  quantityHeader,
  searchDialogColumns,
  searchDialogTitle,
} from './search-dialog-rules';

const { Simple, Detailed, LocationOnly } = StockTransferSearchMode;

// Two batches of one expiry-ordered product in two bins, given latest expiry first.
const batches = [
  {
    Name: 'Milk',
    CostingMethod: 'FEBATCH',
    BatchSN: 'B2',
    ExpiryDate: '2027-03-01',
    Location: 'Main:A1',
    Available: 4,
  },
  {
    Name: 'Milk',
    CostingMethod: 'FEBATCH',
    BatchSN: 'B1',
    ExpiryDate: '2027-01-01',
    Location: 'Main:B1',
    Available: 2,
  },
  { Name: 'Milk', CostingMethod: 'FEBATCH', BatchSN: 'B0', ExpiryDate: null, Location: 'Main:A1', Available: 1 },
  {
    Name: 'Milk',
    CostingMethod: 'FEBATCH',
    BatchSN: 'B3',
    ExpiryDate: '2026-12-01',
    Location: 'Main:A1',
    Available: 3,
  },
];
/**
 * Reduces rows to their batch numbers, so an expected order reads as a short list.
 */
const order = (rows: { BatchSN?: unknown }[]) => rows.map((r) => r.BatchSN);

describe('search dialog', () => {
  it.each([
    [Simple, 'Products found', ['Name', 'AvailableQuantity'], 'Available'],
    [Detailed, 'Products found', ['NameComplex', 'Location', 'AvailableQuantity'], 'Available'],
    [LocationOnly, 'Locations found', ['Location', 'AvailableQuantity'], 'Current Qty'],
  ])('mode %s: "%s", columns %j, quantity header "%s"', (mode, title, columns, header) => {
    expect([searchDialogTitle(mode), searchDialogColumns(mode), quantityHeader(mode)]).toEqual([
      title,
      columns,
      header,
    ]);
  });

  it('splits a stock row location at its colon and leaves the given rows untouched', () => {
    const given = [
      { Name: 'Bolt', Location: 'Main Warehouse:A-01-01', Available: 3 },
      { Name: 'Bolt', Location: 'Second Site', Available: 1 },
    ];
    // Three rules in one comparison: the text before the colon is the parent, the text after it
    // the bin, and without a colon the bin stays undefined.
    const rows = prepareSearchRows(given, LocationOnly);
    expect(rows.map((r) => [r.ParentLocation, r.BinLocation, r.NameComplex, r.AvailableQuantity])).toEqual([
      ['Main Warehouse', 'A-01-01', 'Bolt', 3],
      ['Second Site', undefined, 'Bolt', 1],
    ]);
    // Guards the deep copy: the caller's row must not gain the dialog's fields.
    expect(given[0]).not.toHaveProperty('ParentLocation');
    // Simple rows are copied but get none of the location fields.
    expect(prepareSearchRows(given, Simple)[0]).not.toHaveProperty('ParentLocation');
  });

  it.each([
    ['FIFO', 'R'],
    ['FISN', 'R'],
    ['FIBATCH', 'R'],
    ['FEBATCH', 'E'],
    ['FESN', 'E'],
    ['BATCH', 'E'],
  ])('%s stock goes first by its %s date', (method, expected) => {
    // The letters stand in for dates, so the result shows directly which field was picked.
    expect(dateKeyOf({ CostingMethod: method, ReceivedDate: 'R', ExpiryDate: 'E' })).toBe(expected);
  });

  it('opens with the earliest expiry first (undated last) only while recommendations are on', () => {
    const rows = prepareSearchRows(batches, Detailed);
    // B3 expires in December 2026, B1 in January and B2 in March 2027; B0 has no date and goes
    // last.
    expect(order(orderSearchRows(rows, Detailed, true, null, true))).toEqual(['B3', 'B1', 'B2', 'B0']);
    expect(order(orderSearchRows(rows, Detailed, false, null, true))).toEqual(['B2', 'B1', 'B0', 'B3']);
    // Simple mode ignores the dates even with recommendations on.
    expect(order(orderSearchRows(rows, Simple, true, null, true))).toEqual(['B2', 'B1', 'B0', 'B3']);
  });

  it('sorts by a column, then by date within equal values; a removed sort gives the order received', () => {
    const rows = prepareSearchRows(batches, Detailed);
    const byLocation = orderSearchRows(rows, Detailed, true, { active: 'Location', direction: 'desc' }, false);
    // The column compares bins, not full locations. Descending puts bin B1 first, then the three
    // rows in A1 by expiry: B3, B2 and the undated B0. The direction turns the column round but
    // not the dates.
    expect(order(byLocation)).toEqual(['B1', 'B3', 'B2', 'B0']);
    const noDates = orderSearchRows(rows, Detailed, false, { active: 'Location', direction: 'desc' }, false);
    // Without recommendations the A1 rows tie and keep the order given: B2, B0, B3.
    expect(order(noDates)).toEqual(['B1', 'B2', 'B0', 'B3']);
    // An empty direction is a removed sort. With opening false the dates no longer apply either.
    expect(order(orderSearchRows(rows, Detailed, true, { active: 'Location', direction: '' }, false))).toEqual([
      'B2',
      'B1',
      'B0',
      'B3',
    ]);
  });

  it('shows a simple row in the selected unit and a stock row as it stands', () => {
    // 24 pieces at 12 to the unit make 2.
    expect(quantityCell({ AvailableQuantity: 24 }, Simple, 12)).toBe(2);
    expect(quantityCell({ AvailableQuantity: 24, Available: 24 }, Detailed, 12)).toBe(24);
  });
});
