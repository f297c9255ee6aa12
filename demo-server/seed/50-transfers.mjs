// Directed transfers of Demo Warehouse Ltd: transfer orders with status "ordered" both ways
// between Main Warehouse and two other locations. "Riverside Depot" exists only in these
// transfers (the organisation's location list keeps its two working locations).
//
// Lines to pick and their stock (GET/POST "/system/RERIRid_Transfer_ToPick"):
//   From Second Site to Main: Hex bolt 12 (FIFO, only 8 in stock there), Washer 20 (FIFO, also in
//     boxes of 10: barcode 5012345000103).
//   From Riverside to Main: Epoxy glue 3 (batches EPX-01 and EPX-02 by expiry), Moisture meter 2
//     (serials MM-1001..MM-1003), Duct tape 2 (no stock anywhere at Riverside).
//   From Main: Duct tape 6 to Second Site (4 in bin A-01-01 received first, 10 in B-02-01 later),
//     Hex bolt 4 to Riverside (bin C-03-01).
// Stock of another location is known by location; stock of Main Warehouse by bin.

import { DEMO_LOCATIONS } from './20-locations.mjs';

export const TRANSFER_LOCATIONS = {
  main: { ID: DEMO_LOCATIONS.main.ID, Name: DEMO_LOCATIONS.main.Name, WorkCenterCodes: 'WC-MAIN' },
  second: { ID: DEMO_LOCATIONS.second.ID, Name: DEMO_LOCATIONS.second.Name, WorkCenterCodes: 'WC-02' },
  riverside: { ID: 'c0a10000-0000-4000-8000-000000000005', Name: 'Riverside Depot', WorkCenterCodes: 'WC-RIV' },
};

const PRODUCTS = {
  bolt: {
    ProductID: 'd0e10000-0000-4000-8000-000000000001',
    ProductName: 'Hex bolt M8',
    ProductCode: 'BOLT-M8',
    Barcode: '5012345000011',
    CostingMethod: 'FIFO',
    UnitOfMeasure: 'Each',
  },
  washer: {
    ProductID: 'd0e10000-0000-4000-8000-000000000002',
    ProductName: 'Washer M8 (box of 10)',
    ProductCode: 'WASH-M8',
    Barcode: '5012345000028',
    CostingMethod: 'FIFO',
    UnitOfMeasure: 'Each',
  },
  glue: {
    ProductID: 'd0e10000-0000-4000-8000-000000000003',
    ProductName: 'Epoxy glue',
    ProductCode: 'GLUE-EPX',
    Barcode: '5012345000035',
    CostingMethod: 'FEBATCH',
    UnitOfMeasure: 'Tube',
  },
  meter: {
    ProductID: 'd0e10000-0000-4000-8000-000000000004',
    ProductName: 'Moisture meter',
    ProductCode: 'METER-MM',
    Barcode: '5012345000042',
    CostingMethod: 'FISN',
    UnitOfMeasure: 'Each',
  },
  tape: {
    ProductID: 'd0e10000-0000-4000-8000-000000000005',
    ProductName: 'Duct tape',
    ProductCode: 'TAPE-DCT',
    Barcode: '5012345000059',
    CostingMethod: 'FIFO',
    UnitOfMeasure: 'Roll',
  },
};

/** Other units of the transfer products, as the to-pick answer describes them. */
const UNIT_LINKS = [
  {
    ProductID: 'd0e10000-0000-4000-8000-000000000102',
    ParentProductID: PRODUCTS.washer.ProductID,
    ConversionRate: 10,
    UnitOfMeasure: 'Box',
    Name: 'Washer M8 box',
    Barcode: '5012345000103',
    SKU: 'WASH-M8-BOX',
  },
];

/** One stock row: at a location (another site) or at one of Main Warehouse's bins. */
function stock(product, place, fields) {
  return {
    ProductID: product.ProductID,
    Name: product.ProductName,
    LocationID: place.ID,
    LocationName: place.Name,
    ParentLocationID: place.ParentID ?? place.ID,
    Account: '1400: Stock on hand',
    BatchSN: null,
    ExpiryDate: null,
    ...fields,
  };
}

export function seed(state) {
  const { main, second, riverside } = TRANSFER_LOCATIONS;
  const bins = DEMO_LOCATIONS.main.bins;
  const mainBin = (bin) => ({ ID: bin.ID, Name: `${main.Name}: ${bin.Name}`, ParentID: main.ID });
  state.transfers = {
    nextId: 0,
    products: PRODUCTS,
    unitLinks: UNIT_LINKS,
    stock: [
      stock(PRODUCTS.bolt, second, { Available: 8, ReceivedDate: '2026-01-10T00:00:00' }),
      stock(PRODUCTS.washer, second, { Available: 30, ReceivedDate: '2026-01-12T00:00:00' }),
      stock(PRODUCTS.glue, riverside, {
        Available: 2,
        BatchSN: 'EPX-01',
        ExpiryDate: '2027-03-31T00:00:00',
        ReceivedDate: '2026-01-05T00:00:00',
      }),
      stock(PRODUCTS.glue, riverside, {
        Available: 5,
        BatchSN: 'EPX-02',
        ExpiryDate: '2027-09-30T00:00:00',
        ReceivedDate: '2026-02-05T00:00:00',
      }),
      ...['MM-1001', 'MM-1002', 'MM-1003'].map((serial) =>
        stock(PRODUCTS.meter, riverside, { Available: 1, BatchSN: serial, ReceivedDate: '2026-01-20T00:00:00' }),
      ),
      stock(PRODUCTS.tape, mainBin(bins.A0101), { Available: 4, ReceivedDate: '2025-11-01T00:00:00' }),
      stock(PRODUCTS.tape, mainBin(bins.B0201), { Available: 10, ReceivedDate: '2026-02-01T00:00:00' }),
      stock(PRODUCTS.bolt, mainBin(bins.C0301), { Available: 10, ReceivedDate: '2026-01-15T00:00:00' }),
    ],
    // Ordered transfer tasks: stock goes from `From` to `To`.
    ordered: [
      {
        TaskID: 'e0f10000-0000-4000-8000-000000000001',
        From: second,
        To: main,
        lines: [
          { ...PRODUCTS.bolt, Quantity: 12 },
          { ...PRODUCTS.washer, Quantity: 20 },
        ],
      },
      {
        TaskID: 'e0f10000-0000-4000-8000-000000000002',
        From: riverside,
        To: main,
        lines: [
          { ...PRODUCTS.glue, Quantity: 3 },
          { ...PRODUCTS.meter, Quantity: 2 },
          { ...PRODUCTS.tape, Quantity: 2 },
        ],
      },
      {
        TaskID: 'e0f10000-0000-4000-8000-000000000003',
        From: main,
        To: second,
        lines: [{ ...PRODUCTS.tape, Quantity: 6 }],
      },
      {
        TaskID: 'e0f10000-0000-4000-8000-000000000004',
        From: main,
        To: riverside,
        lines: [{ ...PRODUCTS.bolt, Quantity: 4 }],
      },
    ],
    // Transfer tasks created by pick requests, waiting for their put-away.
    created: [],
  };
}
