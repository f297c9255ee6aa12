// Put-away of directed transfers at Main Warehouse: the transfer tasks that picks at Second Site
// and Riverside Depot create, with the picked stock each carries. Two go to the warehouse itself
// (the hex bolt is needed 5 by the first and 4 by the second; duct tape comes in boxes of 4), one
// to its bin B-02-01 (a batch of epoxy glue), so that transfers are left after a first Finish.
//   ST-1001  f0a10000-0000-4000-8000-000000000001  Second Site -> Main Warehouse  bolt 5, tape 8
//   ST-1002  f0a10000-0000-4000-8000-000000000002  Second Site -> Main Warehouse  bolt 4
//   ST-1003  f0a10000-0000-4000-8000-000000000003  Riverside Depot -> Main Warehouse: B-02-01  glue 3 (EPX-2207)

import { DEMO_LOCATIONS } from './20-locations.mjs';
import { TRANSFER_LOCATIONS } from './50-transfers.mjs';

const taskID = (n) => `f0a10000-0000-4000-8000-${String(n).padStart(12, '0')}`;

export const PUT_AWAY_TRANSFER = {
  first: taskID(1),
  second: taskID(2),
  binTask: taskID(3),
  tapeBox: 'd0e10000-0000-4000-8000-0000000000b5',
};

export function seed(state) {
  const P = state.transfers.products;
  const { main } = DEMO_LOCATIONS;
  const { second, riverside } = TRANSFER_LOCATIONS;
  const toMain = { LocationToID: main.ID, LocationToName: main.Name, ParentLocationToID: main.ID };
  const toBin = {
    LocationToID: main.bins.B0201.ID,
    LocationToName: `${main.Name}: ${main.bins.B0201.Name}`,
    ParentLocationToID: main.ID,
  };
  const line = (product, quantity, stock = {}) => ({
    product,
    RequiredQuantity: quantity,
    stock: { BatchSN: null, ExpiryDate: null, ...stock },
  });

  state.transferPutAway = {
    tasks: [
      {
        TaskID: PUT_AWAY_TRANSFER.first,
        Number: 'ST-1001',
        from: second,
        to: toMain,
        lines: [line(P.bolt, 5), line(P.tape, 8)],
      },
      {
        TaskID: PUT_AWAY_TRANSFER.second,
        Number: 'ST-1002',
        from: second,
        to: toMain,
        lines: [line(P.bolt, 4)],
      },
      {
        TaskID: PUT_AWAY_TRANSFER.binTask,
        Number: 'ST-1003',
        from: riverside,
        to: toBin,
        lines: [
          line(P.glue, 3, {
            BatchSN: 'EPX-2207',
            ExpiryDate: '2027-06-30T00:00:00',
          }),
        ],
      },
    ],
    units: [
      {
        ProductID: PUT_AWAY_TRANSFER.tapeBox,
        ParentProductID: P.tape.ProductID,
        ConversionRate: 4,
        UnitOfMeasure: 'Box',
        Name: 'Duct tape box of 4',
        SKU: 'TAPE-DCT-BX4',
        Barcode: '5012345000950',
      },
    ],
    // What the put request answers: the tasks it received, or none when a test asks.
    answerNoOrderTasks: false,
    // Tasks whose stock was put away.
    done: [],
    posts: [],
    printed: [],
  };
}
