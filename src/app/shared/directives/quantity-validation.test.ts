/*
 * Pins down the quantity check as plain functions, without a field. checkQuantity returns the key
 * of the first broken rule or null, and it also writes to the state it is given, so one state
 * passed through several calls acts like a user typing one value after another. The other tests
 * cover reading the costing method and filling in messages.
 */
import { QuantityRules, QuantityState, checkQuantity, costingMethodOf, withDefaultErrors } from './quantity-validation';

/**
 * Each call gets its own state, since checkQuantity writes to it; a shared one would carry the
 * base of one row into the next.
 */
function check(v: number | null, rules: QuantityRules, lastSubmitted?: number | null) {
  const state: QuantityState = { lastSubmitted, lastValid: undefined };
  return { key: checkQuantity(v, state, rules), state };
}

describe('checkQuantity', () => {
  // Rows that break more than one rule fix the order: min, minSerial, notInt, moreThanAvailable,
  // moreThanMax. With 10, available 3, max 4 and 2 submitted, the excess of 8 is over 3 and 10 is
  // over 4, yet the key is moreThanAvailable. The serial methods accept 0 and 1 but neither 2 nor
  // 0.5, while FIFO takes 2. The near-limit rows show the rounding: 5.0000004 less 2 counts as 3
  // and passes, 5.000001 less 2 does not.
  it.each`
    case                                                | v            | rules                                                             | lastSubmitted | key
    ${'serial product accepts 0'}                       | ${0}         | ${{ costingMethod: 'FISN' }}                                      | ${undefined}  | ${null}
    ${'serial product accepts 1'}                       | ${1}         | ${{ costingMethod: 'SN' }}                                        | ${undefined}  | ${null}
    ${'serial product refuses 2'}                       | ${2}         | ${{ costingMethod: 'FESN' }}                                      | ${undefined}  | ${'minSerial'}
    ${'serial product refuses 0.5'}                     | ${0.5}       | ${{ costingMethod: 'FISN' }}                                      | ${undefined}  | ${'minSerial'}
    ${'plain product accepts 2'}                        | ${2}         | ${{ costingMethod: 'FIFO' }}                                      | ${undefined}  | ${null}
    ${'negative fails min before serial'}               | ${-1}        | ${{ costingMethod: 'FISN' }}                                      | ${undefined}  | ${'min'}
    ${'negative fails min before notInt'}               | ${-0.5}      | ${{ onlyInt: true }}                                              | ${undefined}  | ${'min'}
    ${'negative fails min before available'}            | ${-1}        | ${{ available: 0 }}                                               | ${2}          | ${'min'}
    ${'serial fails before notInt'}                     | ${1.5}       | ${{ costingMethod: 'SN', onlyInt: true }}                         | ${undefined}  | ${'minSerial'}
    ${'notInt refuses a fraction'}                      | ${1.5}       | ${{ onlyInt: true }}                                              | ${undefined}  | ${'notInt'}
    ${'notInt fails before available'}                  | ${9.5}       | ${{ onlyInt: true, available: 1 }}                                | ${2}          | ${'notInt'}
    ${'available: difference of exactly 3 passes'}      | ${5}         | ${{ available: 3 }}                                               | ${2}          | ${null}
    ${'available: 3.0000004 rounds to 3 and passes'}    | ${5.0000004} | ${{ available: 3 }}                                               | ${2}          | ${null}
    ${'available: 3.000001 fails'}                      | ${5.000001}  | ${{ available: 3 }}                                               | ${2}          | ${'moreThanAvailable'}
    ${'available counts from 0 when submitted is null'} | ${4}         | ${{ available: 3 }}                                               | ${null}       | ${null}
    ${'available fails before max'}                     | ${10}        | ${{ available: 3, max: 4 }}                                       | ${2}          | ${'moreThanAvailable'}
    ${'max: 4.0000004 is 4 and passes'}                 | ${4.0000004} | ${{ max: 4 }}                                                     | ${1}          | ${null}
    ${'max: 4.000001 fails'}                            | ${4.000001}  | ${{ max: 4 }}                                                     | ${1}          | ${'moreThanMax'}
    ${'empty field (0) passes for a serial product'}    | ${0}         | ${{ costingMethod: 'FESN', onlyInt: true, available: 0, max: 0 }} | ${0}          | ${null}
    ${'null passes every rule'}                         | ${null}      | ${{ costingMethod: 'SN', onlyInt: true, available: 1, max: 1 }}   | ${1}          | ${null}
  `('$case', ({ v, rules, lastSubmitted, key }) => {
    expect(check(v, rules, lastSubmitted).key).toBe(key);
  });

  it('takes the first value as the base that available counts from', () => {
    const state: QuantityState = { lastSubmitted: undefined, lastValid: undefined };
    // With no earlier submission, 2 is measured against itself and stored as the base.
    expect(checkQuantity(2, state, { available: 3 })).toBeNull();
    expect(state.lastSubmitted).toBe(2);
    expect(checkQuantity(5, state, { available: 3 })).toBeNull();
    // Checking 5 did not move the base: 6 less 2 is 4, over the 3 allowed, while 6 less 5 would
    // have passed.
    expect(checkQuantity(6, state, { available: 3 })).toBe('moreThanAvailable');
  });

  it('with submitValidOnly, has no base until a value passes, and keeps the last valid value', () => {
    const state: QuantityState = { lastSubmitted: undefined, lastValid: undefined };
    expect(checkQuantity(-1, state, { submitValidOnly: true, available: 3 })).toBe('min');
    // A refused value must not become the base, or later amounts would be counted from -1.
    expect(state.lastSubmitted).toBeUndefined();
    // 9 passes although only 3 are available, because the first valid value is the base itself and
    // its excess is 0.
    expect(checkQuantity(9, state, { submitValidOnly: true, available: 3 })).toBeNull();
    expect(state).toEqual({ lastSubmitted: 9, lastValid: 9 });
    // 13 is 4 over the base of 9, so it is refused and the last valid value stays 9.
    expect(checkQuantity(13, state, { submitValidOnly: true, available: 3 })).toBe('moreThanAvailable');
    expect(state.lastValid).toBe(9);
  });
});

describe('quantity settings', () => {
  it('reads the costing method from text or a record', () => {
    expect(costingMethodOf('FISN')).toBe('FISN');
    expect(costingMethodOf({ CostingMethod: 'SN' })).toBe('SN');
    expect(costingMethodOf('')).toBeNull();
    expect(costingMethodOf(null)).toBeNull();
  });

  it('keeps the default message of every key the caller leaves out', () => {
    const messages = withDefaultErrors({ min: 'No negatives.' });
    expect(messages.min).toBe('No negatives.');
    // The same default text serves moreThanAvailable, so the key and not the message tells the two
    // apart.
    expect(messages.moreThanMax).toBe('Not enough quantity available.');
    expect(messages.minSerial).toBe('Serial number products must have a quantity of 1.');
  });
});
