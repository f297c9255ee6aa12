import { PICK_PRODUCT } from './40-picking.mjs';

// Extra units of measure for demo products. Each unit is a product of its own, linked to its base
// product with how many base units it holds. The base products are the picking seed's
// (40-picking.mjs, which adds the widget's "Box" of 12 itself); the unit products are defined here:
//   UOM_PRODUCT.widgetPallet  5a1e0030-0000-4000-8000-000000000001  Widget "Pallet" of 480 Each
//   UOM_PRODUCT.cablePack     5a1e0030-0000-4000-8000-000000000002  USB cable "Pack" of 10 Each
//   UOM_PRODUCT.vitaminCase   5a1e0030-0000-4000-8000-000000000003  Vitamin C "Case" of 24 Bottle
// The pick list answer and POST /system/DozuDudAvid_UOM both read state.uom.

const id = (n) => `5a1e0030-0000-4000-8000-${String(n).padStart(12, '0')}`;

export const UOM_PRODUCT = {
  widgetPallet: id(1),
  cablePack: id(2),
  vitaminCase: id(3),
};

export function seed(state) {
  const P = PICK_PRODUCT;
  state.uom = {
    links: [
      { ProductID: UOM_PRODUCT.widgetPallet, ParentProductID: P.widget, ConversionRate: 480 },
      { ProductID: UOM_PRODUCT.cablePack, ParentProductID: P.cable, ConversionRate: 10 },
      { ProductID: UOM_PRODUCT.vitaminCase, ParentProductID: P.vitamin, ConversionRate: 24 },
    ],
    products: [
      {
        ProductID: UOM_PRODUCT.widgetPallet,
        UnitOfMeasure: 'Pallet',
        Name: 'Widget pallet of 480',
        SKU: 'WID-100-PAL',
        Barcode: '9300000002101',
      },
      {
        ProductID: UOM_PRODUCT.cablePack,
        UnitOfMeasure: 'Pack',
        Name: 'USB cable pack of 10',
        SKU: 'CAB-200-PK10',
        Barcode: '9300000001202',
      },
      {
        ProductID: UOM_PRODUCT.vitaminCase,
        UnitOfMeasure: 'Case',
        Name: 'Vitamin C case of 24',
        SKU: 'VIT-300-CS24',
        Barcode: '9300000001303',
      },
      { ProductID: P.cable, UnitOfMeasure: 'Each', Name: 'USB cable', SKU: 'CAB-200', Barcode: '9300000000202' },
      {
        ProductID: P.vitamin,
        UnitOfMeasure: 'Bottle',
        Name: 'Vitamin C 500mg',
        SKU: 'VIT-300',
        Barcode: '9300000000303',
      },
    ],
  };
}
