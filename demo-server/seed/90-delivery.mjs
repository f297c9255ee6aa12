import { textPdf } from '../pdf.mjs';
import { DEMO_LOCATIONS } from './20-locations.mjs';

// Delivery tasks of Main Warehouse, planned for the day the data is made (local time) unless
// said otherwise: 60 open tasks DT-1001..DT-1060 (three pages of 25) from 07:00 every 10 minutes,
// three in progress (DT-2001 and DT-2003 go to one address written in different case), two
// completed (DT-3002 has no planned date), one void, and one open task for tomorrow (DT-5001).
// DT-1001 has a description, notes of two users and four attachments: a PNG, a PDF, a ZIP and a
// PNG whose stored name holds "../" and control characters.

export const DELIVERY_USERS = { own: 'picker@demo.example', other: 'manager@demo.example' };

const id = (prefix, n) => `${prefix}-0000-4000-8000-${String(n).padStart(12, '0')}`;
const TASK = (n) => id('de170000', n);
const DELIVERY = (n) => id('de110000', n);

/** A 24 by 16 picture of orange pixels. */
export const DEMO_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAABgAAAAQCAIAAACDRijCAAAAGklEQVR4nGN4n8NAFUQdU0YNGjVo1KARbBAAFLsIn1JQWcoAAAAASUVORK5CYII=';

/** A one-page PDF that says "Delivery note", with a blue bar under the text. */
export function demoPdf() {
  return textPdf('Delivery note', { fontSize: 24, height: 160, drawing: '0 0 1 rg 40 40 200 30 re f' }).toString(
    'base64',
  );
}

function localToday(hours, minutes, dayOffset = 0) {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + dayOffset, hours, minutes, 0, 0);
}

/** Planned dates go out as UTC texts without milliseconds. */
const utc = (date) => date.toISOString().slice(0, 19) + 'Z';

function task(n, number, status, planned, fields = {}) {
  return {
    TaskID: TASK(n),
    DeliveryID: DELIVERY(n),
    LocationID: DEMO_LOCATIONS.main.ID,
    DeliveryTaskNumber: number,
    DeliveryTaskNumberFlat: Number(number.replace(/\D/g, '')),
    OrderNumber: `SO-${number.slice(3)}`,
    StatusDate: planned ? utc(planned) : '',
    TaskStatus: status,
    ProductItemsCount: (n % 4) + 1,
    CustomerName: `Customer ${number.slice(3)}`,
    ShipAddress: `${n} Delivery Way, Manchester`,
    ShipAddress1: `${n} Delivery Way`,
    ShipAddress2: 'Manchester M1 1AA',
    Country: 'United Kingdom',
    ZipPostCode: 'M1 1AA',
    ...fields,
  };
}

function leeds(fields) {
  return {
    ShipAddress1: '12 High Street',
    ShipAddress2: 'Leeds LS1 1AA',
    ZipPostCode: 'LS1 1AA',
    ...fields,
  };
}

export function seed(state) {
  const tasks = [];
  for (let i = 0; i < 60; i++) {
    const minutes = 7 * 60 + i * 10;
    tasks.push(task(i + 1, `DT-${1001 + i}`, 'Open', localToday(Math.floor(minutes / 60), minutes % 60)));
  }
  tasks.push(
    task(101, 'DT-2001', 'In progress', localToday(9, 0), leeds({ ShipAddress: '12 High Street, Leeds' })),
    task(102, 'DT-2002', 'In progress', localToday(10, 30), {
      ShipAddress: '5 Park Road, York',
      ShipAddress1: '5 Park Road',
      ShipAddress2: 'York YO1 7HH',
      ZipPostCode: 'YO1 7HH',
    }),
    task(103, 'DT-2003', 'In progress', localToday(11, 15), leeds({ ShipAddress: '12 HIGH STREET, LEEDS' })),
    task(201, 'DT-3001', 'Completed', localToday(8, 15)),
    task(202, 'DT-3002', 'Completed', null),
    task(301, 'DT-4001', 'Void', localToday(13, 0)),
    task(401, 'DT-5001', 'Open', localToday(9, 0, 1)),
  );

  const first = TASK(1);
  const details = {};
  for (const t of tasks) {
    details[t.TaskID] = {
      ContactName: `Contact of ${t.CustomerName}`,
      Phones: '+44 161 496 0000',
      Description: '',
      Rows: [
        { Image: '/images/WID-100.png', ProductName: 'Widget', ProductCode: 'WID-100', Quantity: 2 },
        { Image: '', ProductName: 'Cable', ProductCode: 'CAB-200', Quantity: 1 },
      ],
    };
  }
  details[first].Description = 'Ring the bell twice; parcels go to the back door.';

  state.delivery = {
    tasks,
    details,
    notes: {
      [first]: [
        {
          DeliveryNoteID: id('de1a0000', 1),
          TaskID: first,
          Note: 'Customer asked for a call before arrival.',
          UserName: DELIVERY_USERS.own,
        },
        { DeliveryNoteID: id('de1a0000', 2), TaskID: first, Note: 'Gate code 4321.', UserName: DELIVERY_USERS.other },
      ],
    },
    attachments: {
      [first]: [
        { FileID: id('de1f0000', 1), FileName: 'parcel.png', DataType: 'image/png', DataBytes: DEMO_PNG },
        { FileID: id('de1f0000', 2), FileName: 'delivery-note.pdf', DataType: 'application/pdf', DataBytes: demoPdf() },
        {
          FileID: id('de1f0000', 3),
          FileName: 'manifest.zip',
          DataType: 'application/zip',
          DataBytes: Buffer.from('PK demo').toString('base64'),
        },
        {
          FileID: id('de1f0000', 4),
          FileName: '../../private/\u0007door\u0000.png',
          DataType: 'image/png',
          DataBytes: DEMO_PNG,
        },
      ],
    },
  };
}
