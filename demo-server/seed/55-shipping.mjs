import { DEMO_LOCATIONS } from './20-locations.mjs';
import { PICK_PRODUCT } from './40-picking.mjs';

// Shipping through the integration for the packing orders. It is off for the demo organisation
// (IsShippingIntegrated false, WarehouseAutoShip 0); switched on, every pack task answers with
// these carriers, package types, service levels and extra shipping fields.
//   PK-2030  Ship Co: a cable and a mug picked, nothing packed yet
// Package values: package "1" 2600, any other 2500 (the EEL/PFC code shows only above 2500).

const DEMO_TENANT = 'a1f0c9e2-0000-4000-8000-000000000001';
const A = DEMO_LOCATIONS.main.bins.A0101;
export const SHIP_TASK = '5a1e0055-0000-4000-8000-000000002030';

export function seed(state) {
  state.configurations[DEMO_TENANT].settings.IsShippingIntegrated = false;
  const line = (ProductID, Quantity) => ({
    ProductID,
    LocationID: A.ID,
    Location: A.Name,
    BatchSN: null,
    ExpiryDate: null,
    Quantity,
    Comment: null,
  });
  const pk = state.packing;
  pk.orders.push({
    TaskID: SHIP_TASK,
    OrderNumber: 'PK-2030',
    FulfillmentNumber: null,
    Type: 0,
    Customer: 'Ship Co',
    Status: 'PICK COMPLETED',
    Tots: null,
  });
  pk.picks[SHIP_TASK] = { Status: 'PICK COMPLETED', Lines: [line(PICK_PRODUCT.cable, 1), line(PICK_PRODUCT.mug, 1)] };
  pk.packs[SHIP_TASK] = { Status: 'DRAFT', Lines: [] };

  state.shipping = {
    /** TaskID -> {CarrierCode, CarrierServiceCode, CarrierDisplayName} as last set. */
    carriersOfTasks: {},
    /** TaskIDs whose shipping was authorised. */
    shipped: [],
    /** Set by a test to make the package read answer with this ErrorCode. */
    packageErrorCode: null,
    carriers: [
      { CarrierCode: 'FASTPOST', ServiceCode: 'NEXTDAY', DisplayName: 'FastPost Next Day' },
      { CarrierCode: 'GLOBEX', ServiceCode: '', DisplayName: 'Globex Freight', RequiresServicesLoading: true },
    ],
    services: { GLOBEX: ['Economy', 'Express'] },
    packageTypes: [
      { ID: 'pt-custom', PackageName: 'Custom', Code: 'Custom', Width: 0, Height: 0, Length: 0 },
      { ID: 'pt-small', PackageName: 'Small box', Code: 'SMALL', Width: 20, Height: 10, Length: 30 },
    ].map((t) => ({ ...t, SizeMeasureUnit: 'cm', WeightMeasureUnit: 'kg' })),
    settings: { RequiresPackageType: true, NeedSpecifyDimensions: true, RequiresCourierTypes: true },
    courierTypes: [
      { Value: 'STANDARD', DisplayName: 'Standard' },
      { Value: 'PRIORITY', DisplayName: 'Priority' },
    ],
    values: { 1: 2600 },
    otherValue: 2500,
    fields: {
      Items: [
        {
          ItemType: 'List',
          ListType: 'List',
          ControlName: 'RestrictionType',
          DisplayName: 'Restriction type',
          Role: 'RestrictionType',
          Value: 'none',
          Required: true,
          Items: [
            { Name: 'none', DisplayName: 'No restriction', Value: 'none' },
            { Name: 'dangerous', DisplayName: 'Dangerous goods', Value: 'dangerous' },
            { Name: 'quarantine', DisplayName: 'Quarantine', Value: 'quarantine' },
          ],
        },
        {
          ItemType: 'Single',
          ControlName: 'RestrictionComments',
          DisplayName: 'Restriction comments',
          DataType: 'string',
          Role: 'RestrictionComment',
        },
        {
          ItemType: 'Single',
          ControlName: 'EelPfc',
          DisplayName: 'EEL/PFC code',
          DataType: 'string',
          Role: 'EEL_PFC',
          Required: true,
        },
        { ItemType: 'Single', ControlName: 'ShipperAccount', DataType: 'hiddenInt', Value: 4711 },
        {
          ItemType: 'Group',
          ControlName: 'Customs',
          DisplayName: 'Customs',
          IsFlat: true,
          Items: [
            {
              ItemType: 'Single',
              ControlName: 'ContentsType',
              DisplayName: 'Contents',
              DataType: 'string',
              Value: 'Merchandise',
            },
            { ItemType: 'Single', ControlName: 'Parcels', DisplayName: 'Parcels', DataType: 'int', Value: 1 },
          ],
        },
      ],
    },
  };
}
