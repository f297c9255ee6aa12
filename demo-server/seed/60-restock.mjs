/*
 * Builds the restock section of the demo state: seed(state) assigns state.restock a newly built
 * object, so seeding again drops records added since. Products come first, because each sale line
 * copies its SKU, name and image from them. Rows are then derived from the finished sales, and
 * restock records refer back to a sale by using its ID as their TaskID. What remains to restock is
 * not stored; it is the sale line quantity less the record lines of the same product and batch.
 */
import { DEMO_LOCATIONS } from './20-locations.mjs';

// Fulfilled sale orders at the main warehouse whose items can be restocked, with earlier restock
// records. Posted restocks are added to `state.restock.records`, so the next read sees them.
//
//   SO-5001  desk lamp (FIFO, 2 + 2), paint tin (BATCH: L1 3, L2 2), tablet (serials SN-T1-001/002)
//   SO-5001 (CN-5001)  the same sale against a credit note (ProductQuantity below Quantity)
//   SO-5002  fully restocked already
//   SO-5003  one desk lamp kept by the server as a draft line in bin A-01-02
//   SO-5004  rope with 0.5 left; paint batch B7 restocked earlier in two records (1 + 2 of 5)
//   SO-5010 to SO-5034  one desk lamp each, for paging

const id = (prefix, n) => `${prefix}-0000-4000-8000-${String(n).padStart(12, '0')}`;
const TENANT = 'a1f0c9e2-0000-4000-8000-000000000001';

export const RESTOCK_PRODUCT = {
  lamp: id('e5c00001', 1),
  paint: id('e5c00001', 2),
  tablet: id('e5c00001', 3),
  rope: id('e5c00001', 4),
};

/**
 * The numeric part matches the digits of the order number. The loop in seed uses the same prefix
 * for 5010 to 5034, so a sale added here needs a number outside that range to keep IDs unique.
 */
export const RESTOCK_SALE = {
  full: id('e5c00002', 5001),
  restocked: id('e5c00002', 5002),
  drafts: id('e5c00002', 5003),
  leftovers: id('e5c00002', 5004),
};

export function seed(state) {
  const m = DEMO_LOCATIONS.main;
  const P = RESTOCK_PRODUCT;
  const products = [
    { ProductID: P.lamp, SKU: 'LMP-100', Name: 'Desk lamp', Barcode: '9400000000011', CostingMethod: 'FIFO' },
    { ProductID: P.paint, SKU: 'PNT-200', Name: 'Paint tin', Barcode: '9400000000028', CostingMethod: 'BATCH' },
    { ProductID: P.tablet, SKU: 'TAB-300', Name: 'Tablet T1', Barcode: '9400000000035', CostingMethod: 'FISN' },
    { ProductID: P.rope, SKU: 'RPE-400', Name: 'Rope (metre)', Barcode: '9400000000042', CostingMethod: 'FIFO' },
  ].map((p) => ({ ...p, UnitOfMeasure: 'Each', Image: `/images/${p.SKU}.png` }));
  const product = (productID) => products.find((p) => p.ProductID === productID);
  // An unknown product ID throws, so a mistake stops the seeding. ProductQuantity defaults to
  // Quantity; extra is spread last and can override either, as well as the batch fields.
  const line = (productID, Quantity, extra = {}) => {
    const p = product(productID);
    if (!p) throw new Error('unknown demo product ' + productID);
    return {
      ProductID: productID,
      SKU: p.SKU,
      Name: p.Name,
      Image: p.Image,
      Quantity,
      ProductQuantity: Quantity,
      BatchSN: null,
      ExpiryDate: null,
      ...extra,
    };
  };
  const sale = (ID, SaleOrderNumber, ShipmentDate, lines) => ({ ID, SaleOrderNumber, ShipmentDate, Lines: lines });
  const S = RESTOCK_SALE;
  // SO-5001 repeats products on lines that are not adjacent: the lamp totals 2 + 2 = 4 in Quantity
  // but 1 + 2 = 3 in ProductQuantity. Tablets take one line per serial.
  const sales = [
    sale(S.full, 'SO-5001', '2026-12-01T10:00:00', [
      line(P.lamp, 2, { ProductQuantity: 1 }),
      line(P.paint, 3, { BatchSN: 'L1', ExpiryDate: '2027-06-30T00:00:00', ProductQuantity: 2 }),
      line(P.tablet, 1, { BatchSN: 'SN-T1-001', ProductQuantity: 1 }),
      line(P.lamp, 2, { ProductQuantity: 2 }),
      line(P.paint, 2, { BatchSN: 'L2', ExpiryDate: '2027-09-30T00:00:00', ProductQuantity: 2 }),
      line(P.tablet, 1, { BatchSN: 'SN-T1-002', ProductQuantity: 1 }),
    ]),
    sale(S.restocked, 'SO-5002', '2026-12-02T10:00:00', [line(P.lamp, 2)]),
    sale(S.drafts, 'SO-5003', '2026-12-03T10:00:00', [line(P.lamp, 3)]),
    sale(S.leftovers, 'SO-5004', '2026-12-04T10:00:00', [
      line(P.rope, 2.5),
      line(P.paint, 5, { BatchSN: 'B7', ExpiryDate: '2027-12-31T00:00:00' }),
    ]),
  ];
  for (let n = 5010; n <= 5034; n++) {
    // The remainder plus one stays within 1 to 28, a valid November day. Dates do not follow order
    // numbers: 5011 falls on the 28th, 5012 on the 1st.
    sales.push(
      sale(id('e5c00002', n), 'SO-' + n, '2026-11-' + String((n % 28) + 1).padStart(2, '0') + 'T09:00:00', [
        line(P.lamp, 1),
      ]),
    );
  }
  const rows = [];
  for (const s of sales) {
    rows.push({
      ID: s.ID,
      SaleOrderNumber: s.SaleOrderNumber,
      SaleCreditNoteNumber: null,
      ShipmentDate: s.ShipmentDate,
      TaskTypeSign: 'SO',
    });
    // This second row shares its ID with the sale's own row, so ID alone does not identify a row;
    // TaskTypeSign tells them apart.
    if (s.ID === S.full) {
      rows.push({
        ID: s.ID,
        SaleOrderNumber: s.SaleOrderNumber,
        SaleCreditNoteNumber: 'CN-5001',
        ShipmentDate: s.ShipmentDate,
        TaskTypeSign: 'CN',
      });
    }
  }
  const restocked = (productID, Quantity, bin, RestockDate, extra = {}) => ({
    ProductID: productID,
    Quantity,
    BatchSN: null,
    ExpiryDate: null,
    LocationID: bin.ID,
    RestockDate,
    ...extra,
  });
  const record = (TaskID, Lines, extra = {}) => ({
    TaskID,
    CreditNoteNumber: '',
    LocationID: m.ID,
    Status: 'AUTHORISED',
    Lines,
    DraftLines: [],
    ...extra,
  });
  // For SO-5004, rope 2 of 2.5 leaves 0.5, and paint 1 + 2 of 5 leaves 2. Its two records share
  // one TaskID, so a sum must cover every record of the sale. The draft lamp of SO-5003 sits in
  // DraftLines, with Lines empty.
  const records = [
    record(S.restocked, [restocked(P.lamp, 2, m.bins.A0101, '2026-12-05T00:00:00Z')]),
    record(S.drafts, [], {
      Status: 'DRAFT',
      DraftLines: [
        {
          ProductID: P.lamp,
          Quantity: 1,
          BatchSN: null,
          ExpiryDate: null,
          Bin: m.bins.A0102.Name,
          BinID: m.bins.A0102.ID,
        },
      ],
    }),
    record(S.leftovers, [
      restocked(P.rope, 2, m.bins.A0101, '2026-12-05T00:00:00Z'),
      restocked(P.paint, 1, m.bins.A0101, '2026-12-05T00:00:00Z', { BatchSN: 'B7', ExpiryDate: '2027-12-31T00:00:00' }),
    ]),
    record(S.leftovers, [
      restocked(P.paint, 2, m.bins.B0201, '2026-12-06T00:00:00Z', { BatchSN: 'B7', ExpiryDate: '2027-12-31T00:00:00' }),
    ]),
  ];
  state.restock = { tenantID: TENANT, locationID: m.ID, products, sales, rows, records };
}
