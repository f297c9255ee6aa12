import { DEMO_LOCATIONS } from './20-locations.mjs';
import { PICK_PRODUCT } from './40-picking.mjs';

// Picked sale orders to pack at the main warehouse, over two pages of 20. Products are the
// picking seed's (the widget has its "Box" of 12 there). Later pack calls change this state.
//   PK-2001  totes T1, T2; pick not yet authorised; FIFO from two bins, a batch, two serials,
//            a candle of 1.5 with a comment; nothing packed yet
//   PK-2002  "PACK IN PROGRESS" without totes; mugs 5 picked, 2 packed in "1" and 1 in "2";
//            serial SN-2001 packed in "1", SN-2002 not
//   PK-2003  pick already "AUTHORISED", tote T3
//   PK-2004  not pick-completed, no totes
//   PK-2005  a fulfilment (Type 2) with its FulfillmentNumber, tote T5
//   PK-2006  packages "3", "10" and "B"
//   PK-2007 .. PK-2025  plain picked orders

const m = DEMO_LOCATIONS.main;
const A = m.bins.A0101;
const B = m.bins.B0201;
const id = (n) => `5a1e0050-0000-4000-8000-${String(n).padStart(12, '0')}`;

export const PACK_TASK = {
  withTotes: id(2001),
  inProgress: id(2002),
  authorised: id(2003),
  notComplete: id(2004),
  fulfilment: id(2005),
  packages: id(2006),
};

const line = (ProductID, bin, Quantity, extra = {}) => ({
  ProductID,
  LocationID: bin.ID,
  Location: bin.Name,
  BatchSN: null,
  ExpiryDate: null,
  Quantity,
  Comment: null,
  ...extra,
});

export function seed(state) {
  const P = PICK_PRODUCT;
  const orders = [];
  const picks = {};
  const packs = {};
  let lineID = 0;
  const packLine = (ProductID, bin, Quantity, Box, extra = {}) => ({
    ID: id(900000 + ++lineID),
    ...line(ProductID, bin, Quantity, extra),
    Box,
    BoxDetails: null,
    IsSaved: true,
  });
  const add = (n, row, pickStatus, lines, packed = []) => {
    const TaskID = id(n);
    orders.push({
      TaskID,
      OrderNumber: `PK-${n}`,
      FulfillmentNumber: null,
      Type: 0,
      Customer: `Customer ${n}`,
      Status: 'PICK COMPLETED',
      Tots: null,
      ...row,
    });
    picks[TaskID] = { Status: pickStatus, Lines: lines };
    packs[TaskID] = { Status: 'DRAFT', Lines: packed };
  };

  add(2001, { Tots: ['T1', 'T2'], Customer: 'Acme Retail' }, 'PICK COMPLETED', [
    line(P.widget, A, 3),
    line(P.widget, B, 2),
    line(P.vitamin, A, 4, { BatchSN: 'VC-2607', ExpiryDate: '2027-07-31T00:00:00' }),
    line(P.phone, B, 1, { BatchSN: 'SN-1001' }),
    line(P.phone, B, 1, { BatchSN: 'SN-1002' }),
    line(P.candle, A, 1.5, { Comment: 'Wrap each <b>candle</b> in paper' }),
  ]);
  add(
    2002,
    { Status: 'PACK IN PROGRESS', Customer: 'Bistro Mug Co' },
    'PACK IN PROGRESS',
    [line(P.mug, A, 5), line(P.phone, B, 1, { BatchSN: 'SN-2001' }), line(P.phone, B, 1, { BatchSN: 'SN-2002' })],
    [packLine(P.mug, A, 2, '1'), packLine(P.mug, A, 1, '2'), packLine(P.phone, B, 1, '1', { BatchSN: 'SN-2001' })],
  );
  add(2003, { Tots: ['T3'], Customer: 'Cable World' }, 'AUTHORISED', [line(P.cable, A, 2)]);
  add(2004, { Status: 'DRAFT', Customer: 'Slow Picks Ltd' }, 'DRAFT', [line(P.widget, A, 1)]);
  add(2005, { Type: 2, FulfillmentNumber: 'FF-0001', Tots: ['T5'], Customer: 'Split Orders plc' }, 'PICK COMPLETED', [
    line(P.candle, A, 2),
  ]);
  add(
    2006,
    { Customer: 'Many Boxes Ltd' },
    'PICK COMPLETED',
    [line(P.mug, A, 4)],
    [packLine(P.mug, A, 1, '3'), packLine(P.mug, A, 1, '10'), packLine(P.mug, A, 1, 'B')],
  );
  for (let n = 2007; n <= 2025; n++) add(n, {}, 'PICK COMPLETED', [line(P.widget, A, 1)]);

  state.packing = { locationID: m.ID, orders, picks, packs, nextID: 1 };
}
