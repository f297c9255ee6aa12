/*
 * Checks the in-memory hand-over between screens: what comes back, whether it is the very same
 * object, and when it is gone. The service has no dependencies, so each test builds its own with
 * new and no entry passes from one test to another.
 */
import { DataExchangeService } from './data-exchange.service';

describe('DataExchangeService', () => {
  // Reading tests the value for truthiness, so a stored 0 looks like a missing key while 5 comes
  // back as 5.
  it.each([
    { value: 0, expected: undefined },
    { value: '', expected: undefined },
    { value: false, expected: undefined },
    { value: null, expected: undefined },
    { value: 'TOTE-1', expected: 'TOTE-1' },
    { value: 5, expected: 5 },
  ])('getItem of a key stored with $value answers $expected', ({ value, expected }) => {
    const service = new DataExchangeService();
    service.setItem('canIncrement', value);
    expect(service.getItem('canIncrement')).toBe(expected);
  });

  it('hands the very object over, replaced by a later setItem', () => {
    const service = new DataExchangeService();
    const first = { lines: [1] };
    const second = { lines: [2] };
    service.setItem('putAwayData', first);
    expect(service.getItem('putAwayData')).toBe(first);
    // The second read shows that getItem leaves the entry in place.
    expect(service.getItem('putAwayData')).toBe(first);
    service.setItem('putAwayData', second);
    expect(service.getItem('putAwayData')).toBe(second);
  });

  it('getItemNRemove gives the value once, then nothing', () => {
    const service = new DataExchangeService();
    const data = { task: 7 };
    service.setItem('WriteOffTask', data);
    expect(service.getItemNRemove('WriteOffTask')).toBe(data);
    expect(service.getItemNRemove('WriteOffTask')).toBeUndefined();
    expect(service.getItem('WriteOffTask')).toBeUndefined();
  });

  it('removeItem removes one key only; a missing key answers nothing', () => {
    const service = new DataExchangeService();
    service.setItem('a', 1);
    service.setItem('b', 2);
    service.removeItem('a');
    expect([service.getItem('a'), service.getItem('b'), service.getItem('never')]).toEqual([undefined, 2, undefined]);
  });
});
