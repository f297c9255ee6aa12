/*
 * Pins down the results of the `AppUtils` helpers and of `RoundQuantity`, mostly as tables of
 * input and expected output. The groups cover rounding, text matching, costing methods, lists and
 * times, and a few helpers that touch the page or the browser. Most calls depend on nothing but
 * their arguments; the date tests build their expectations from local time so that they hold in
 * any time zone, and the page tests set up the document body themselves.
 */
import { AppUtils } from './app-utils';
import { RoundQuantity } from './round-quantity';

// Halves round away from zero, and the decimal reading of the number counts, not its binary value:
// 1.005 is stored slightly below the half and still gives 1.01. The negative rows mirror the
// positive ones, so -12.5 becomes -13, where `Math.round` would give -12.
describe('AppUtils.VESKRound', () => {
  it.each([
    [1.005, 2, 1.01],
    [-1.005, 2, -1.01],
    [2.675, 2, 2.68],
    [0.1 + 0.2, 4, 0.3],
    [1.23456789, 4, 1.2346],
    [0.00005, 4, 0.0001],
    [-0.00005, 4, -0.0001],
    [-0.00004, 4, 0],
    [12.5, 0, 13],
    [-12.5, 0, -13],
  ])('rounds %s to %s digits as %s', (value, digits, expected) => {
    // `toBe` tells 0 from -0, so the row for -0.00004 also proves that the sign is gone.
    expect(AppUtils.VESKRound(value, digits)).toBe(expected);
  });

  it('never gives a negative zero and keeps not-a-number', () => {
    expect(Object.is(AppUtils.VESKRound(-0.00001, 4), 0)).toBe(true);
    expect(AppUtils.VESKRound(NaN, 2)).toBeNaN();
  });
});

// Rounds to four decimals and counts null and empty text as 0. The first row removes the binary
// remainder of 0.1 + 0.2, which is 0.30000000000000004.
describe('RoundQuantity', () => {
  it.each([
    [0.1 + 0.2, 0.3],
    [2 - 1.9999, 0.0001],
    // The floating-point values lie just below the half, so the fixed-point step rounds down.
    [0.00015, 0.0001],
    [10.00005, 10],
    [null, 0],
    ['', 0],
  ])('rounds %s to %s', (value, expected) => {
    expect(RoundQuantity(value)).toBe(expected);
  });

  // The two functions are not interchangeable: for 0.00015 they differ by one in the fourth
  // decimal, 0.0002 here against 0.0001 from `RoundQuantity`.
  it('differs from VESKRound where the floating-point value lies below the half', () => {
    expect(AppUtils.VESKRound(0.00015, 4)).toBe(0.0002);
    expect(AppUtils.VESKRound(10.00005, 4)).toBe(10.0001);
    expect(RoundQuantity('not a number')).toBeNaN();
  });
});

describe('AppUtils text comparisons', () => {
  // Case and surrounding spaces are ignored. The third argument settles the comparison of two
  // nulls; an empty text and null stay different even when it is true.
  it.each([
    [' Abc ', 'aBC', true, true],
    [null, null, true, true],
    [null, null, false, false],
    ['', null, true, false],
    ['ABC', 'abd', true, false],
  ])('CompareInsensitive(%j, %j, nullsEqual %s) is %s', (a, b, nullsEqual, expected) => {
    expect(AppUtils.CompareInsensitive(a, b, nullsEqual)).toBe(expected);
  });

  // `ContainsInsensitive2` needs every part to occur, in any order: "box" and "BLUE" are both
  // found in "Blue Box", while "red" spoils the second list.
  it('contains-tests: an empty part is found in any text, and an empty list contains nothing', () => {
    expect(AppUtils.ContainsInsensitive('Blue Box', '')).toBe(true);
    expect(AppUtils.ContainsInsensitive(null, 'x')).toBe(false);
    expect(AppUtils.ContainsInsensitive2('Blue Box', [])).toBe(false);
    expect(AppUtils.ContainsInsensitive2('Blue Box', ['box', 'BLUE'])).toBe(true);
    expect(AppUtils.ContainsInsensitive2('Blue Box', ['box', 'red'])).toBe(false);
  });

  // The costing method decides which field counts. A FIFO record matches by SKU or barcode, with
  // the product code used when there is no SKU field; the FIBATCH record matches by its `BatchSN`
  // and no longer by its SKU.
  it.each([
    [{ CostingMethod: 'FIFO', SKU: 'sku-1', ProductCode: 'PC-1', Barcode: '123' }, 'SKU-1', true],
    [{ CostingMethod: 'FIFO', SKU: 'sku-1', Barcode: '123' }, '123', true],
    // An empty SKU field still hides the product code.
    [{ CostingMethod: 'FIFO', SKU: '', ProductCode: 'PC-1' }, 'pc-1', false],
    [{ CostingMethod: 'FIFO', ProductCode: 'PC-1' }, 'pc-1', true],
    [{ CostingMethod: 'FIBATCH', SKU: 'sku-1', Barcode: '123', BatchSN: 'B-7' }, 'sku-1', false],
    [{ CostingMethod: 'FIBATCH', SKU: 'sku-1', Barcode: '123', BatchSN: 'B-7' }, ' b-7', true],
  ])('FilterProduct(%j, %s) is %s', (record, text, expected) => {
    expect(AppUtils.FilterProduct(record, text)).toBe(expected);
  });

  it('matches a product search by code, part of the name, or the exact barcode', () => {
    const product = { ProductCode: 'AB-1', ProductName: 'Blue Box', Barcode: 'X12' };
    expect(AppUtils.IsProductMatchSearch(product, 'ab-1')).toBe(true);
    expect(AppUtils.IsProductMatchSearch(product, 'box')).toBe(true);
    expect(AppUtils.IsProductMatchSearch(product, 'X12')).toBe(true);
    // The barcode comparison respects case, unlike those of code and name, so "x12" does not find
    // "X12".
    expect(AppUtils.IsProductMatchSearch(product, 'x12')).toBe(false);
  });
});

describe('AppUtils costing methods', () => {
  // Long descriptions map to short codes, and a short code such as FIBATCH comes back as it is.
  // Unrecognised text falls back to FIFO: "fifo - batch" in lower case is not read as a batch
  // method.
  it.each([
    ['FIFO - Serial Number', 'FISN'],
    ['FIBATCH', 'FIBATCH'],
    ['FEFO - Batch', 'FEBATCH'],
    ['Special - Serial Number', 'SN'],
    ['fifo - batch', 'FIFO'],
    [null, 'FIFO'],
  ])('getCostingMethod(%j) is %s', (text, expected) => {
    expect(AppUtils.getCostingMethod(text)).toBe(expected);
  });

  // The columns follow the title: batch or serial, serial, FIFO, FEFO. Every serial method here
  // also counts as `isBatchSN`, and the plain BATCH and SN methods belong to neither ordering.
  it.each([
    ['FIFO', false, false, true, false],
    ['FIBATCH', true, false, true, false],
    ['FISN', true, true, true, false],
    ['FEBATCH', true, false, false, true],
    ['FESN', true, true, false, true],
    ['BATCH', true, false, false, false],
    ['SN', true, true, false, false],
  ])('%s: batchSN %s, serial %s, FIFO %s, FEFO %s', (method, batchSN, serial, fifo, fefo) => {
    expect(AppUtils.isBatchSN(method)).toBe(batchSN);
    // `isBatchSN` takes the bare method text or a record that carries it, and both must agree.
    expect(AppUtils.isBatchSN({ CostingMethod: method })).toBe(batchSN);
    expect(AppUtils.isSerial({ CostingMethod: method })).toBe(serial);
    expect(AppUtils.IsFIFO(method)).toBe(fifo);
    expect(AppUtils.IsFEFO(method)).toBe(fefo);
  });
});

describe('AppUtils lists, maps and times', () => {
  it('sorts a 0 cell as the smallest positive number and leaves other cells alone', () => {
    // The value is `Number.EPSILON`: truthy, unlike 0, yet still sorted below an ordinary quantity
    // such as 5.
    expect(AppUtils.SortingAccessor({ q: 0 }, 'q')).toBe(2.220446049250313e-16);
    expect(AppUtils.SortingAccessor({ q: 5 }, 'q')).toBe(5);
    expect(AppUtils.SortingAccessor({}, 'q')).toBeUndefined();
  });

  // The result has the key order of JavaScript objects: whole-number keys rising, then the others
  // as inserted. The insertion order 10, 2, b is therefore lost, and callers cannot rely on it
  // after a round trip.
  it('brings whole-number keys back first, rising, after a map round trip', () => {
    const map = new Map<string, number>([
      ['10', 1],
      ['2', 2],
      ['b', 3],
    ]);
    expect([...AppUtils.DeserializeMap(AppUtils.SerializeMap(map)).keys()]).toEqual(['2', '10', 'b']);
  });

  it('copies list entries so that changes to a copy leave the source alone', () => {
    const source = [{ a: 1 }];
    // The callback receives the source entry and its copy, and changes the copy; the returned list
    // holds the copies.
    const copies = AppUtils.ForEachMap(source, (_s, copy) => (copy.a = 2));
    expect(source[0].a).toBe(1);
    expect(copies[0].a).toBe(2);
  });

  // 90061 seconds are 86400 + 3600 + 60 + 1, one of each unit. Parts that are zero are left out,
  // so 0 gives an empty text, and without days the hours run past 24: 90000 / 3600 = 25.
  it.each([
    [90061, true, '1d 1h 1m 1s'],
    [3600, true, '1h'],
    [0, true, ''],
    [90000, false, '25h'],
    [90000, true, '1d 1h'],
  ])('secondsToTimeString(%s, %s) is %j', (seconds, withDays, expected) => {
    expect(AppUtils.secondsToTimeString(seconds, withDays)).toBe(expected);
  });

  // The digits are the local clock reading with no conversion to UTC, so the expected text is the
  // same in every time zone. Month 11 is December, as months count from 0.
  it('writes local wall-clock times with a literal Z', () => {
    const lateEvening = new Date(2026, 11, 28, 23, 59, 59);
    expect(AppUtils.DateToPlainUTC(lateEvening)).toBe('2026-12-28T23:59:59Z');
    expect(AppUtils.DateToPlainUTCNoTime(lateEvening)).toBe('2026-12-28T00:00:00Z');
    expect(AppUtils.DateToPlainUTC(null)).toBeNull();
  });

  it('gives local midnight of the next day for Tomorrow', () => {
    const tomorrow = AppUtils.Tomorrow();
    const now = new Date();
    expect([tomorrow.getHours(), tomorrow.getMinutes(), tomorrow.getSeconds()]).toEqual([0, 0, 0]);
    expect(tomorrow.getTime()).toBeGreaterThan(now.getTime());
    // The limit is 25 hours, not 24, because the day on which clocks go back is an hour longer.
    expect(tomorrow.getTime() - now.getTime()).toBeLessThanOrEqual(25 * 3600 * 1000);
  });

  it('formats minutes of the day on the 12-hour clock', () => {
    // 905 minutes are 15 hours and 5 minutes, hence 03:05 pm; minute 0 is written as 12 am, not
    // 00.
    expect(AppUtils.formatTimeA(905)).toBe('03:05 pm');
    expect(AppUtils.formatTimeA(0)).toBe('12:00 am');
  });

  it('reads a server date without a zone as UTC and shows it in the organisation format', () => {
    // JavaScript by itself reads a date and time without a zone as local, so the helper must treat
    // the text as UTC to give this result.
    expect(AppUtils.UTCToLocalDate('2026-03-01T10:00:00')?.toISOString()).toBe('2026-03-01T10:00:00.000Z');
    const shown = AppUtils.getFormatedLocalDateTime('2026-03-01T10:00:00Z', 'dd/MM/yyyy') as {
      date: string;
      time: number;
    };
    const local = new Date(Date.UTC(2026, 2, 1, 10));
    // The time comes back as minutes of the day, not as text: a local 10:00 would be 600.
    expect(shown.time).toBe(local.getHours() * 60 + local.getMinutes());
    expect(shown.date).toBe(
      `${String(local.getDate()).padStart(2, '0')}/${String(local.getMonth() + 1).padStart(2, '0')}/${local.getFullYear()}`,
    );
  });

  it('adds one Cancel button under an open calendar however often it is called', () => {
    // A minimal copy of the picker's markup, enough for the helper to find the calendar it adds
    // the button to.
    document.body.innerHTML = '<div class="mat-datepicker-content"><div class="mat-calendar"></div></div>';
    AppUtils.DatePickerOpened();
    AppUtils.DatePickerOpened();
    expect(document.querySelectorAll('.date-picker-cancel button').length).toBe(1);
  });
});

describe('AppUtils helpers kept for the task screens', () => {
  // Real timers and an empty body are restored after each test, so a fake clock or leftover bar
  // cannot affect the next one.
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('ClearDate keeps the calendar day at local midnight', () => {
    const day = AppUtils.ClearDate(new Date(2026, 11, 28, 23, 59, 58));
    expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours(), day.getMinutes()]).toEqual([
      2026, 11, 28, 0, 0,
    ]);
  });

  it('CloseErrorSnack taps the open bar on the next tick', async () => {
    vi.useFakeTimers();
    document.body.innerHTML = '<div name="snackMessageBody"></div>';
    const tapped = vi.fn();
    document.body.firstElementChild!.addEventListener('click', tapped);
    AppUtils.CloseErrorSnack();
    // The click must not happen inside the call itself; advancing the fake clock by 0 then runs
    // the timer that is already due.
    expect(tapped).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(tapped).toHaveBeenCalledTimes(1);
    // Without a bar nothing happens.
    document.body.innerHTML = '';
    AppUtils.CloseErrorSnack();
    await vi.advanceTimersByTimeAsync(0);
  });

  it('CreateFileReader gives a reader that reads', async () => {
    const reader = AppUtils.CreateFileReader();
    const text = await new Promise<string>((resolve) => {
      // The handler is attached before reading starts, and `result` holds the text once `onload`
      // fires.
      reader.onload = () => resolve(String(reader.result));
      reader.readAsText(new Blob(['tote 7']));
    });
    expect(text).toBe('tote 7');
  });
});
