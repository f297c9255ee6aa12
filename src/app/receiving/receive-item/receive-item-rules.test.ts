/*
 * Fixes the rules of the item screen as plain input and output: finding bins, refusing scans,
 * limiting typed quantities, wording questions and choosing the screen's setup. The functions get
 * all they need as arguments, so no services or storage are prepared. Most rules are tables whose
 * rows sit on either side of a boundary, and the exact message texts are part of what is checked.
 */
import {
  batchSerialRefusal,
  binNameOf,
  checkTypedQuantity,
  createBinQuestion,
  findBin,
  isOwnCode,
  MAX_QUANTITY,
  MIN_QUANTITY,
  receivedOf,
  receiveItemSetup,
  remainOf,
  removeQuestion,
  scanFieldOf,
  typedLimitText,
} from './receive-item-rules';
import { ReceiveFormMode, ReceiveInitialMode } from '../../core/enums';

/**
 * The IDs differ in letter case so that the tests can tell an ID returned as stored from one that
 * was changed on the way.
 */
const location = {
  ID: 'LOC-ID',
  Name: 'Northern DC',
  Bins: [
    { ID: 'Bin-ID-1', Name: 'N-01' },
    { ID: 'bin-id-2', Name: 'N-02' },
  ],
};

describe('receive item rules', () => {
  // The location's own name is found like a bin and gives the location's ID. Case and outer blanks
  // do not matter, and empty text finds nothing.
  it.each([
    ['the location own name', 'northern dc', 'LOC-ID'],
    ['a bin in another case with blanks', '  n-01 ', 'Bin-ID-1'],
    ['an unknown bin', 'N-99', null],
    ['an empty text', '', null],
  ])('finds %s', (_name, text, id) => {
    expect(findBin(location, text)?.ID ?? null).toBe(id);
  });

  // IDs match in any letter case. An unknown ID gives undefined, while an empty one gives empty
  // text, so the two stay distinguishable.
  it.each([
    ['LOC-id', 'Northern DC'],
    ['BIN-ID-1', 'N-01'],
    ['other', undefined],
    ['', ''],
  ])('names the bin ID %j %j', (id, name) => {
    expect(binNameOf(location, id)).toBe(name);
  });

  // The columns are costing method, number, expiry, whether the expiry is flagged invalid, and the
  // expected message. Used numbers block serial products only: BATCH accepts SN-7 although sn-7 is
  // in the used set.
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

  // The upper limit is inclusive: 100000000 passes and one hundredth more does not. Empty text is
  // refused, not read as a quantity.
  it.each([
    ['0.004', false],
    ['', false],
    ['100000000', true],
    ['100000000.01', false],
    ['2.345', true],
  ])('a typed %j passes: %s', (raw, ok) => {
    const check = checkTypedQuantity(raw, MIN_QUANTITY, MAX_QUANTITY);
    expect(check.ok).toBe(ok);
    // Testing ok first also narrows the result type, since only a refusal is read for its message.
    if (!check.ok && raw === '100000000.01') {
      expect(check.message).toBe('Quantity should not be more than 100000000. Please, reduce quantity.');
    }
  });

  it('rounds a typed quantity to 2 decimals', () => {
    expect(checkTypedQuantity('2.345', MIN_QUANTITY, MAX_QUANTITY)).toEqual({ ok: true, value: 2.35 });
  });

  it('escapes outside text in the questions', () => {
    // The question's own tags stay as markup while the typed name is escaped, so a name containing
    // a tag shows as text.
    expect(createBinQuestion('<b>N')).toBe('This bin is not found. Are you sure to create it?<br/><b>&lt;b&gt;N</b>');
    expect(removeQuestion('S&1', 'Name', '<x>', true)).toBe(
      'Are you sure to remove item S&amp;1/Name in &lt;x&gt; bin from the received list?',
    );
    // Without a bin the whole "in ... bin" part is left out, not filled with an empty name.
    expect(removeQuestion('S', 'N', null, false)).toBe('Are you sure to remove item S/N from the received list?');
  });

  // Both limits are inclusive, so 0.5 and 10 show nothing while 0 and 10.01 do. An empty field
  // shows no limit, as nothing has been typed yet.
  it.each([
    { raw: '', limit: null },
    { raw: '0', limit: 'Min. allowed - 0.5' },
    { raw: '0.5', limit: null },
    { raw: '10', limit: null },
    { raw: '10.01', limit: 'Max. allowed - 10' },
  ])('while $raw is typed, the limit shown is $limit', ({ raw, limit }) => {
    expect(typedLimitText(raw, 0.5, 10)).toBe(limit);
  });

  // Barcode and SKU both count, ignoring case and outer blanks, but the whole text must match:
  // w-12 merely begins with the barcode W-1.
  it.each([
    { text: 'w-1', own: true },
    { text: 'wid', own: true },
    { text: ' w-1 ', own: true },
    { text: 'w-12', own: false },
  ])('the scan $text is the product own code: $own', ({ text, own }) => {
    expect(isOwnCode({ Barcode: 'W-1', SKU: 'WID' }, text)).toBe(own);
    expect(isOwnCode(null, text)).toBe(false);
  });

  // FEBATCH without an expiry goes to the expiry field first; FESN already has one and goes on to
  // the number. FIBATCH and FISN skip the expiry field even without a date.
  it.each([
    { method: 'FIFO', expiry: false, field: 'scan-number' },
    { method: 'FEBATCH', expiry: false, field: 'scan-expired' },
    { method: 'FESN', expiry: true, field: 'scan-batch' },
    { method: 'FIBATCH', expiry: false, field: 'scan-batch' },
    { method: 'FISN', expiry: false, field: 'scan-batch' },
  ])('a $method product with an expiry $expiry focuses $field', ({ method, expiry, field }) => {
    expect(scanFieldOf(method, expiry)).toBe(field);
  });

  describe('what the screen reads of its hand-over', () => {
    const withPO = { ReceiveInitialMode: ReceiveInitialMode.WithPO, OrderNumber: 'PO-1', Supplier: 'Acme' };
    // The order number is kept here, so a header showing the supplier proves that the mode
    // decides, not a missing number.
    const withoutPO = { ...withPO, ReceiveInitialMode: ReceiveInitialMode.WithoutPO };
    it.each([
      {
        rule: 'with an order: receive and put away in one, headed by the order',
        container: withPO,
        method: 'FISN',
        organisation: { usePutAway: false, hasBins: false },
        setup: { withoutPO: false, formMode: ReceiveFormMode.ReceivePutAwayMonolite, showBin: true },
        min: MIN_QUANTITY,
        header: 'PO-1',
      },
      {
        rule: 'with put-away of its own: no bin',
        container: withPO,
        method: 'FIFO',
        organisation: { usePutAway: true, hasBins: true },
        setup: { formMode: ReceiveFormMode.Receive, showBin: false, costingLabel: '' },
        min: MIN_QUANTITY,
        header: 'PO-1',
      },
      {
        rule: 'without an order at a location without bins: no bin, whole serials, headed by the supplier',
        container: withoutPO,
        method: 'FISN',
        organisation: { usePutAway: false, hasBins: false },
        setup: { withoutPO: true, showBin: false, costingLabel: 'Serial #' },
        min: 1,
        header: 'Acme',
      },
      {
        rule: 'without an order at a location with bins: the bin, batches in any quantity',
        container: withoutPO,
        method: 'FEBATCH',
        organisation: { usePutAway: false, hasBins: true },
        setup: { withoutPO: true, showBin: true, costingLabel: 'Batch #' },
        min: MIN_QUANTITY,
        header: 'Acme',
      },
    ])('$rule', ({ container, method, organisation, setup, min, header }) => {
      // With an order the bin shows even at a location without bins, unless put-away is separate;
      // without an order it follows whether the location has bins. The minimum of 1 for FISN
      // applies only without an order, as the first row has the same method and the general
      // minimum.
      const result = receiveItemSetup(container, method, organisation);
      expect(result).toMatchObject(setup);
      expect([result.minQuantity, result.headerText]).toEqual([min, header]);
    });
  });

  // The loaded number is what was received before in one call and what was still expected in the
  // other. Row one gives (10 + 2) / 12 = 1 and (10 - 2) / 12 = 0.67; in row two 2 - 5 is negative,
  // so the remainder stops at 0.
  it.each([
    { loaded: 10, pending: 2, received: 1, remain: 0.67 },
    { loaded: 2, pending: 5, received: 0.58, remain: 0 },
  ])('totals in boxes of 12: $loaded loaded, $pending pending', ({ loaded, pending, received, remain }) => {
    const boxes = (base: number) => base / 12;
    expect(receivedOf(loaded, pending, boxes)).toBe(received);
    expect(remainOf(loaded, pending, boxes)).toBe(remain);
  });
});
