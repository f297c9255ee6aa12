/*
 * Checks the pure rules behind the item details screen with plain object literals, so no Angular
 * setup is needed. Tables cover the quantity figures and the Auto-fill proposal in both modes.
 */
import { describe, expect, it } from 'vitest';
import {
  autoFillProposal,
  footerDisabled,
  isPartialPick,
  pickedTooMuch,
  remainOf,
  shownLocationsText,
} from './pick-details-rules';

const line = (Picked: number, QuantityInSelectedUOM = 2) => ({ Picked, QuantityInSelectedUOM });

describe('transfer item details rules', () => {
  // The 2.0000001 row pins the rounding to six decimals: it counts as exactly 2, neither too much
  // nor partial. One of 2 enables the footer when picking but not when putting away, which needs
  // the exact quantity.
  it.each([
    ['pick', 0, 2, { remain: 2, tooMuch: false, partial: true, disabled: true }],
    ['pick', 1, 2, { remain: 1, tooMuch: false, partial: true, disabled: false }],
    ['pick', 2.0000001, 2, { remain: 0, tooMuch: false, partial: false, disabled: false }],
    ['pick', 3, 2, { remain: 0, tooMuch: true, partial: false, disabled: true }],
    ['put', 1, 2, { remain: 1, tooMuch: false, partial: false, disabled: true }],
    ['put', 2, 2, { remain: 0, tooMuch: false, partial: false, disabled: false }],
    ['put', 3, 2, { remain: 0, tooMuch: true, partial: false, disabled: true }],
  ] as const)('%s mode with %s of %s picked', (mode, picked, quantity, expected) => {
    const figures = line(picked, quantity);
    expect({
      remain: remainOf(figures),
      tooMuch: pickedTooMuch(figures),
      partial: isPartialPick(mode, figures),
      disabled: footerDisabled(mode, figures, false),
    }).toEqual(expected);
  });

  it('an invalid form disables the footer whatever is picked', () => {
    // Two of 2 would enable the footer in put mode, so the result comes from the form flag alone.
    expect(footerDisabled('put', line(2), true)).toBe(true);
  });

  it('names the offered locations, or the recommended bin alone', () => {
    expect(shownLocationsText({ UseRecommendedPick: false, RecommendedBinName: null }, ['North', null])).toBe(
      'North, N/A',
    );
    expect(shownLocationsText({ UseRecommendedPick: true, RecommendedBinName: 'A-02' }, ['North'])).toBe('A-02');
  });

  // R-1 is proposed although it is not among the names; South, when not offered, gives way to the
  // first name, A.
  it.each([
    ['pick', false, ['A', 'North'], 'North'],
    ['pick', true, ['A', 'North'], 'R-1'],
    ['put', false, ['A', 'South'], 'South'],
    ['put', false, ['A'], 'A'],
    ['pick', false, [], undefined],
  ] as const)(
    'Auto-fill in %s mode (recommendations %s) among %j proposes %s',
    (mode, recommended, names, proposal) => {
      const item = { LocationFromName: 'North', LocationToName: 'South', RecommendedBinName: 'R-1' };
      expect(autoFillProposal(mode, item, names, recommended)).toBe(proposal);
    },
  );
});
