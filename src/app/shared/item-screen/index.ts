export * from './bin-creation';
export * from './item-footer.component';
export * from './item-rows';
export * from './item-rows.component';
export * from './item-screen-rules';
export * from './product-header.component';
export * from './scan-field.component';

import { ItemFooterComponent } from './item-footer.component';
import {
  ItemRowsComponent,
  RowDetailsDirective,
  RowExtraCellsDirective,
  RowExtraHeadDirective,
  RowHeadDirective,
  RowQuantityDirective,
} from './item-rows.component';
import { ProductHeaderComponent } from './product-header.component';
import { ScanFieldComponent } from './scan-field.component';

/** The item-screen block, for a screen's `imports`. */
export const ITEM_SCREEN = [
  ProductHeaderComponent,
  ScanFieldComponent,
  ItemRowsComponent,
  RowDetailsDirective,
  RowQuantityDirective,
  RowExtraCellsDirective,
  RowExtraHeadDirective,
  RowHeadDirective,
  ItemFooterComponent,
] as const;
