import {
  batchSerialRefusal,
  binNameOf,
  checkTypedQuantity,
  createBinQuestion,
  findBin,
  MAX_QUANTITY,
  MIN_QUANTITY,
  removeQuestion,
} from './receive-item-rules';

const location = {
  ID: 'LOC-ID',
  Name: 'Northern DC',
  Bins: [
    { ID: 'Bin-ID-1', Name: 'N-01' },
    { ID: 'bin-id-2', Name: 'N-02' },
  ],
};

describe('receive item rules', () => {
  it.each([
    ['the location own name', 'northern dc', 'LOC-ID'],
    ['a bin in another case with blanks', '  n-01 ', 'Bin-ID-1'],
    ['an unknown bin', 'N-99', null],
    ['an empty text', '', null],
  ])('finds %s', (_name, text, id) => {
    expect(findBin(location, text)?.ID ?? null).toBe(id);
  });

  it.each([
    ['LOC-id', 'Northern DC'],
    ['BIN-ID-1', 'N-01'],
    ['other', undefined],
    ['', ''],
  ])('names the bin ID %j %j', (id, name) => {
    expect(binNameOf(location, id)).toBe(name);
  });

  it.each([
    ['FEBATCH', 'LOT-1', null, false, 'Expired Date field is required'],
    ['FEBATCH', 'LOT-1', '2020-01-01T00:00:00Z', true, 'Invalid expiry date'],
    ['BATCH', '', null, false, 'Batch # field is required.'],
    ['FISN', '', null, false, 'Serial # field is required.'],
    ['FISN', 'sn-7', null, false, 'Serial number # sn-7 has already been used.'],
    ['SN', '<i>x', null, false, 'Serial number # &lt;i&gt;x has already been used.'],
    ['BATCH', 'SN-7', null, false, null],
    ['FESN', 'SN-8', '2030-01-01T00:00:00Z', false, null],
  ])('a %s scan of %j (expiry %j) gives %j', (method, text, expiry, invalid, message) => {
    expect(batchSerialRefusal(method, text, expiry, invalid, new Set(['sn-7', '<i>x']))).toBe(message);
  });

  it.each([
    ['0.004', false],
    ['', false],
    ['100000000', true],
    ['100000000.01', false],
    ['2.345', true],
  ])('a typed %j passes: %s', (raw, ok) => {
    const check = checkTypedQuantity(raw, MIN_QUANTITY, MAX_QUANTITY);
    expect(check.ok).toBe(ok);
    if (!check.ok && raw === '100000000.01') {
      expect(check.message).toBe('Quantity should not be more than 100000000. Please, reduce quantity.');
    }
  });

  it('rounds a typed quantity to 2 decimals', () => {
    expect(checkTypedQuantity('2.345', MIN_QUANTITY, MAX_QUANTITY)).toEqual({ ok: true, value: 2.35 });
  });

  it('escapes outside text in the questions', () => {
    expect(createBinQuestion('<b>N')).toBe('This bin is not found. Are you sure to create it?<br/><b>&lt;b&gt;N</b>');
    expect(removeQuestion('S&1', 'Name', '<x>', true)).toBe(
      'Are you sure to remove item S&amp;1/Name in &lt;x&gt; bin from the received list?',
    );
    expect(removeQuestion('S', 'N', null, false)).toBe('Are you sure to remove item S/N from the received list?');
  });
});
