// Directed transfers of Demo Warehouse Ltd: transfer orders with status "ordered" both ways
// between Main Warehouse and two other locations. "Riverside Depot" exists only in these
// transfers (the organisation's location list keeps its two working locations).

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
  },
  washer: {
    ProductID: 'd0e10000-0000-4000-8000-000000000002',
    ProductName: 'Washer M8 (box of 10)',
    ProductCode: 'WASH-M8',
    Barcode: '5012345000028',
  },
  glue: {
    ProductID: 'd0e10000-0000-4000-8000-000000000003',
    ProductName: 'Epoxy glue',
    ProductCode: 'GLUE-EPX',
    Barcode: '5012345000035',
  },
  meter: {
    ProductID: 'd0e10000-0000-4000-8000-000000000004',
    ProductName: 'Moisture meter',
    ProductCode: 'METER-MM',
    Barcode: '5012345000042',
  },
  tape: {
    ProductID: 'd0e10000-0000-4000-8000-000000000005',
    ProductName: 'Duct tape',
    ProductCode: 'TAPE-DCT',
    Barcode: '5012345000059',
  },
};

export function seed(state) {
  const { main, second, riverside } = TRANSFER_LOCATIONS;
  state.transfers = {
    nextId: 0,
    products: PRODUCTS,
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
