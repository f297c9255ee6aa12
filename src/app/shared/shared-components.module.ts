/*
 * Gathers the shared screen pieces in one list and hands that list, with both forms modules, to a
 * single NgModule as imports and exports alike. A screen that imports the module can therefore use
 * each listed piece and the forms directives in its template without naming them one by one. The
 * module provides no services and runs no code of its own.
 */
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { PipesModule } from '../core/pipes/pipes.module';
import { UomModule } from '../core/uom/uom.module';
import { CameraScanComponent } from './camera-scan/camera-scan.component';
import { DirectivesModule } from './directives/directives.module';
import { FormHeaderComponent } from './form-header/form-header.component';
import { MenuItemComponent } from './menu-item/menu-item.component';
import { SearchInputComponent } from './search-input/search-input.component';
import { CameraScanDialogComponent } from './camera-scan/camera-scan-dialog.component';
import { ErrorMarkComponent } from './error-mark/error-mark.component';
import { NoteViewComponent } from './note-view/note-view.component';
import { PullToRefreshDirective } from './pull-to-refresh/pull-to-refresh.directive';
import { SettingComponent } from './setting/setting.component';
import { SettingSectionComponent } from './setting-section/setting-section.component';
import { LocationAutocompleteComponent } from './location-autocomplete/location-autocomplete.component';
import { SelectLocationComponent } from './select-location/select-location.component';
import { ProductSearchSelectComponent } from './product-search-select/product-search-select.component';
import { BinScanDialogComponent } from './dialogs/bin-scan-dialog/bin-scan-dialog.component';
import { PrintDialogComponent } from './dialogs/print-dialog/print-dialog.component';
import { ItemImageDialogComponent } from './dialogs/item-image-dialog/item-image-dialog.component';

/**
 * One array feeds both imports and exports, so a piece added here is available to importing
 * screens at once, and the two lists cannot drift apart. An entry has to be an NgModule or a
 * standalone component, directive or pipe, since Angular refuses anything else in imports. The
 * array is built while this file loads, so a listed file that imports this one back could leave an
 * entry undefined.
 */
const BUILDING_BLOCKS = [
  PipesModule,
  UomModule,
  DirectivesModule,
  FormHeaderComponent,
  MenuItemComponent,
  SearchInputComponent,
  CameraScanComponent,
  CameraScanDialogComponent,
  SettingComponent,
  SettingSectionComponent,
  ErrorMarkComponent,
  NoteViewComponent,
  PullToRefreshDirective,
  LocationAutocompleteComponent,
  SelectLocationComponent,
  ProductSearchSelectComponent,
  BinScanDialogComponent,
  PrintDialogComponent,
  ItemImageDialogComponent,
];

/**
 * The building blocks of task screens: header, search input, camera scan, selectors, dialogs,
 * input directives, pipes and units of measure. Screens import it (or the standalone pieces they
 * use) when they load, never the application module.
 */
@NgModule({
  imports: [FormsModule, ReactiveFormsModule, ...BUILDING_BLOCKS],
  exports: [FormsModule, ReactiveFormsModule, ...BUILDING_BLOCKS],
})
export class SharedComponentsModule {}
