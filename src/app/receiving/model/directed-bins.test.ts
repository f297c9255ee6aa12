/*
 * Checks the pure functions behind directed put-away: naming a bin, shortening a list of names,
 * choosing which products to ask suggestions for, and turning the suggestions into bin IDs and
 * searchable rows. The cases share one location with two bins and small builders for receive list
 * entries, and need no Angular set-up.
 */
import { binNameOf, receiveToText, suggestedIDs, suggestionProducts, toBinRows } from './directed-bins';
import type { ReceiveDataContainer, ReceiveListEntry } from './receive-models';

const location = {
  ID: 'LOC',
  Name: 'Main Warehouse',
  Bins: [
    { ID: 'B1', Name: 'A-01-01' },
    { ID: 'B2', Name: 'B-02-01' },
  ],
};
/**
 * The SKU falls back to the product ID, and the name is built from the SKU, so a search for part
 * of a SKU matches both fields.
 */
const entry = (ProductID: string, RemainQuantity: number, SKU = ProductID): ReceiveListEntry => ({
  ProductID,
  SKU,
  Name: 'Name ' + SKU,
  ReceivedQuantity: 0,
  RemainQuantity,
});
/**
 * Only ReceiveList is filled, which is all that suggestionProducts reads; the cast hides the other
 * fields.
 */
const container = (...list: ReceiveListEntry[]) => ({ ReceiveList: list }) as ReceiveDataContainer;

describe('directed put-away bins', () => {
  it.each([
    ['loc', 'Main Warehouse'],
    [null, 'Main Warehouse'],
    ['b2', 'B-02-01'],
    ['unknown', undefined],
  ])('names %j %j', (id, name) => {
    expect(binNameOf(location, id)).toBe(name);
  });

  it('shows ten names, then "..."', () => {
    const names = Array.from({ length: 11 }, (_, i) => 'N' + i);
    expect(receiveToText(names)).toBe('N0, N1, N2, N3, N4, N5, N6, N7, N8, N9...');
    // Blanks and repeats are dropped before counting, so only distinct names count towards the
    // ten.
    expect(receiveToText(['A', 'A', undefined, 'B'])).toBe('A, B');
  });

  it('offers the first suggestion of a product, its further bins, then the location last', () => {
    const suggestions = [
      { ProductID: 'X', LocationID: 'B9' },
      { ProductID: 'W', LocationID: 'B2', AdditionalLocationIDs: ['B1', 'B2'] },
      { ProductID: 'W', LocationID: 'B3' },
      { ProductID: 'C', LocationID: 'LOC', AdditionalLocationIDs: ['B1'] },
    ];
    // The later W suggestion with B3 is ignored, and the repeated B2 is dropped.
    expect(suggestedIDs(suggestions, 'W', 'LOC')).toEqual(['B2', 'B1', 'LOC']);
    // LOC is already the first suggestion, so it keeps that place instead of moving to the end.
    expect(suggestedIDs(suggestions, 'C', 'LOC')).toEqual(['LOC', 'B1']);
    // Without a suggestion not even the location is offered.
    expect(suggestedIDs(suggestions, 'none', 'LOC')).toEqual([]);
  });

  it('asks for each product once with its remaining sum, leaving out what has nothing left', () => {
    const containers = [container(entry('W', 3), entry('C', 0)), container(entry('W', 2), entry('V', 0))];
    // W sums to 3 + 2 = 5 over the two orders; C and V sum to 0 and are dropped.
    expect(suggestionProducts(containers, false, true)).toEqual([{ ProductID: 'W', Quantity: 5 }]);
    expect(suggestionProducts(containers, false, false)).toHaveLength(3);
    // Without an order the remaining quantities are ignored and each product asks for 1.
    expect(suggestionProducts(containers, true, false).map((p) => p.Quantity)).toEqual([1, 1, 1]);
  });

  it('groups the entries that pass the search by bin, ignoring case, in the answer order', () => {
    const answer = [
      { ProductID: 'W', LocationID: 'B1', Quantity: 4 },
      { ProductID: 'C', LocationID: 'LOC', Quantity: 2 },
      { ProductID: 'C', LocationID: 'B1', Quantity: 1 },
      { ProductID: 'W', LocationID: 'other', Quantity: 3 },
    ];
    const lines = [entry('W', 7, 'WID-100'), entry('C', 3, 'CAB-200')];
    const rows = (text: string) => toBinRows(answer, text, lines, location).map((r) => [r.Name, r.Remain]);
    // B1 collects 4 + 1 = 5. The unknown bin keeps its row with an empty name, so its 3 units
    // still show.
    expect(rows('')).toEqual([
      ['A-01-01', 5],
      ['Main Warehouse', 2],
      ['', 3],
    ]);
    // Only the two C entries match by SKU, so B1 counts 1 rather than 5 and the location, met
    // first among them, leads.
    expect(rows('cab-2')).toEqual([
      ['Main Warehouse', 2],
      ['A-01-01', 1],
    ]);
    expect(rows('main')).toEqual([['Main Warehouse', 2]]);
    // The text is compared with its blanks.
    for (const text of ['zzz', ' Main', 'CAB-2 ']) expect(rows(text)).toEqual([]);
  });
});
