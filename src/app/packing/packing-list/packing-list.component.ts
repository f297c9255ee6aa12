import { AfterViewInit, Component, ElementRef, NgZone, OnDestroy, inject } from '@angular/core';
import { CdkVirtualForOf, CdkVirtualScrollViewport, VIRTUAL_SCROLL_STRATEGY } from '@angular/cdk/scrolling';
import { Location } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatFormField, MatSuffix } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { Subscription } from 'rxjs';
import { AppUtils } from '../../core/app-utils';
import { BroadcastService } from '../../core/broadcast.service';
import { AutoShipMode, DialogMode, PackageState, SaleType, TimeTrackingActionType } from '../../core/enums';
import { escapeHtml } from '../../core/html-text';
import { LoadingOverlay } from '../../core/loading-overlay/loading-overlay';
import { IMAGE_PLACEHOLDER } from '../../core/pipes/get-image-url.pipe';
import { SoundService } from '../../core/sound.service';
import { UomStoreService } from '../../core/uom/uom-store.service';
import { TimeTrackingComponent } from '../../picking/time-tracking/time-tracking.component';
import { CameraScanHost, provideCameraScanHost } from '../../shared/camera-scan/camera-scan-host';
import { NoFocusKeyboardDirective } from '../../shared/directives/no-focus-keyboard.directive';
import { FormHeaderConfig } from '../../shared/form-header/form-header-config';
import { FormHeaderComponent } from '../../shared/form-header/form-header.component';
import { CHANGE_QUANTITY_DIALOG } from '../change-quantity/change-quantity-dialog-data';
import { ChangeQuantityPackService } from '../change-quantity-pack.service';
import { GetButtonTextForPackPipe } from '../get-button-text-for-pack.pipe';
import { setIsLast, setNumber, setState } from '../model/new-box-state';
import type { PackItem } from '../model/pack-item';
import type { PackData, PackProduct } from '../model/pack-models';
import { PACK_DATA_KEY } from '../model/pack-models';
import { ShippingFieldService } from '../shipping-fields/shipping-field.service';
import { buildProductList, buildWorkingLines, prepareDisplayItems, sortDisplayItems } from './pack-load';
import { PackRowComponent } from './pack-row/pack-row.component';
import { planScan } from './pack-scan';
import { PackRowsScrollStrategy } from './pack-rows-scroll-strategy';
import { PACKING_LIST_TEXTS as T } from './packing-list-texts';
import { PackingListShipping, builtContainer, distinctPackages } from './packing-list-shipping';
import { markCurrentCarrier } from './current-carrier';

/**
 * Where a picked order is packed: one line per product with what was picked and what lies in
 * which package. Each scan puts one more unit into the last package; a tap on a line opens the
 * change quantity dialog. Lines are plain objects changed in place, so the view is checked by
 * default change detection.
 */
@Component({
  selector: 'app-packing-list',
  templateUrl: './packing-list.component.html',
  styleUrl: './packing-list.component.scss',
  imports: [
    FormsModule,
    FormHeaderComponent,
    TimeTrackingComponent,
    NoFocusKeyboardDirective,
    GetButtonTextForPackPipe,
    PackRowComponent,
    CdkVirtualScrollViewport,
    CdkVirtualForOf,
    MatButton,
    MatIconButton,
    MatIcon,
    MatFormField,
    MatInput,
    MatSuffix,
  ],
  providers: [
    provideCameraScanHost(PackingListComponent),
    { provide: VIRTUAL_SCROLL_STRATEGY, useFactory: () => new PackRowsScrollStrategy() },
  ],
})
export class PackingListComponent extends PackingListShipping implements AfterViewInit, OnDestroy, CameraScanHost {
  protected readonly changeQuantity = inject(ChangeQuantityPackService);
  protected readonly sounds = inject(SoundService);
  protected readonly uomStore = inject(UomStoreService);
  private readonly location = inject(Location);
  private readonly quantityDialog = inject(CHANGE_QUANTITY_DIALOG);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly zone = inject(NgZone);
  private readonly shippingFields = inject(ShippingFieldService);
  private readonly subscriptions = new Subscription();
  private focusTimer: ReturnType<typeof setTimeout> | undefined;

  private readonly rows = inject(VIRTUAL_SCROLL_STRATEGY) as PackRowsScrollStrategy;

  readonly texts = T;
  readonly imagePlaceholder = IMAGE_PLACEHOLDER;
  readonly packingMode = TimeTrackingActionType.Packing;

  header: FormHeaderConfig = {
    showCameraScanner: true,
    showBackButton: true,
    handleGoBack: () => this.showCancelDialog(),
  };
  searchTerm = '';
  productList = new Map<string, PackProduct>();
  /** None until a load has met a package; scans then fill package "1". */
  lastAddedPackageNumber = '';
  sales: { TaskID: string; OrderNo: string }[] = [];
  initCompleted = false;
  isFirstLoad = true;
  /** The carrier the package settings start from. */
  CarrierDisplayName: string | null = null;

  constructor() {
    super();
    try {
      const settings = this.config.organizationSettings;
      if (!settings) throw new Error('no organisation settings');
      const stored = localStorage.getItem(PACK_DATA_KEY);
      const packData = stored ? (JSON.parse(stored) as PackData) : null;
      if (!packData?.TaskID) throw new Error('no order to pack');
      this.packData = packData;
      this.autoShip = Number(settings.WarehouseAutoShip) || AutoShipMode.Manual;
      this.printInternalBoxLabel = !!settings.WarehousePrintBoxLabel;
      this.isAdvanced = packData.TaskTypeSign === SaleType.Master || packData.TaskTypeSign === SaleType.Filfillment;
      this.header.headerText = packData.OrderNo;
      this.sales = [{ TaskID: packData.TaskID, OrderNo: packData.OrderNo }];
      const broadcasts = inject(BroadcastService);
      this.subscriptions.add(broadcasts.on('dialog.message.closed').subscribe(() => this.focusSearchInput()));
    } catch (error) {
      console.error('the packing list cannot open', error);
      this.packData = null;
      this.location.back();
      return;
    }
    void this.PrepareData();
  }

  ngAfterViewInit(): void {
    this.focusSearchInput();
  }

  ngOnDestroy(): void {
    clearTimeout(this.focusTimer);
    this.subscriptions.unsubscribe();
  }

  /** On the next turn; a focus changes nothing the view shows, so it starts no view check. */
  focusSearchInput(): void {
    clearTimeout(this.focusTimer);
    this.zone.runOutsideAngular(() => {
      this.focusTimer = setTimeout(() => {
        const input = this.host.querySelector<HTMLInputElement>('input[name="searchTerm"]');
        if (input && document.activeElement !== input) input.focus();
      }, 0);
    });
  }

  barcodeScanned(text: string): void {
    this.searchTerm = text;
    this.onSearch();
  }

  /** Reads the picked and packed lines and the packages; a failure returns to the pack screen. */
  async PrepareData(): Promise<void> {
    const packData = this.packData;
    if (!packData) return;
    const first = this.isFirstLoad;
    await LoadingOverlay.during(async () => {
      try {
        await this.loadLists(packData, first);
      } catch (failure) {
        this.errors.showError(failure);
        this.uom.reset();
        void this.router.navigate(['pack']);
      }
    });
  }

  private async loadLists(packData: PackData, first: boolean): Promise<void> {
    const pick = await this.packService.getOrderPickProducts(packData.TaskID, first);
    if (first) this.productList = buildProductList(pick);
    const pack = await this.packService.getOrderPackProducts(packData.TaskID);
    await this.loadPackages(packData.TaskID);
    const loaded = buildWorkingLines(pick, pack, this.productList);
    if ((pack.Lines?.length ?? 0) > 0) this.newBox = setNumber(this.newBox, [loaded.lastPackLineBox as string]);
    this.savedBoxDetails = loaded.savedBoxDetails;
    this.loadedPack = loaded.loadedPack;
    this.loadedLineIDs = new Set((loaded.loadedPack.Lines ?? []).flatMap((l) => (l.ID ? [l.ID] : [])));
    const display = prepareDisplayItems(loaded.workingLines, this.productList, this.lastAddedPackageNumber);
    this.displayItems = display.items;
    this.lastAddedPackageNumber = display.lastAddedPackageNumber;
    if (first) await this.loadUnits(pick);
    this.initCompleted = true;
    this.isFirstLoad = false;
  }

  private async loadUnits(pick: { Products?: PackProduct[] | null }): Promise<void> {
    this.uom.reset();
    const ids = [...new Set((pick.Products ?? []).map((p) => p.ID))];
    const rows = await this.uomStore.getData(ids);
    this.uom.buildMap2(
      rows,
      this.displayItems.map((i) => ({
        ProductID: i.ProductID,
        SKU: i.SKU,
        Name: i.Name,
        Barcode: i.Barcode,
        UnitOfMeasure: this.productList.get(i.ProductID)?.UOM,
      })),
    );
  }

  async loadPackages(taskID: string): Promise<void> {
    const settings = this.config.organizationSettings;
    if (!settings?.IsShippingIntegrated || this.autoShip === AutoShipMode.Disabled) {
      this.packages = { HasPackages: false, Packages: [] };
      return;
    }
    this.packages = (await this.packService.loadCarriersNPackages(taskID)) ?? {};
    const fields = builtContainer(this.packages.Fields);
    if (fields) this.shippingFormFields = this.shippingFields.BuildForm(fields);
    if ((this.packages.Carriers?.length ?? 0) > 0) {
      // The package settings start from this carrier.
      this.CarrierDisplayName = this.packages.CarrierDisplayName = markCurrentCarrier(this.packages);
    }
  }

  /**
   * A new list when the order changed: the list view sees a change of the list, not of its lines
   * (a line redraws from its revision). The same list otherwise, which the list view need not
   * compare again.
   */
  sortDisplayItems(): void {
    const sorted = sortDisplayItems([...this.displayItems]);
    if (sorted.some((item, i) => item !== this.displayItems[i])) this.displayItems = sorted;
  }

  onSearch(): void {
    const text = this.searchTerm;
    this.searchTerm = '';
    this.focusSearchInput();
    const plan = planScan(this.displayItems, text, this.lastAddedPackageNumber, this.uom);
    if (plan.kind === 'refuse') {
      this.errors.showError(plan.message);
      return;
    }
    this.uom.selectProduct(plan.item.ProductID);
    if (plan.kind === 'dialog') {
      if (plan.unit) this.uom.selectedUOM = plan.unit;
      this.sounds.playGood();
      this.showQuantityDialog(plan.item, true);
      return;
    }
    try {
      this.changeQuantity.handleQtyChange(plan.item, plan.target, plan.batch, plan.box, plan.maximum);
    } catch (failure) {
      this.errors.showError(failure);
      return;
    }
    this.sounds.playGood();
    this.sortDisplayItems();
    this.showRow(plan.item);
  }

  /** Brings the line just packed into view when it is not. */
  private showRow(item: PackItem): void {
    this.rows.showRow(this.displayItems.indexOf(item));
  }

  showQuantityDialog(item: PackItem, preselectLast = false): void {
    if (this.newBox.state === PackageState.PrintedInternaly && this.isShippingServiceIntegrated) {
      this.dialogs.ShowDialog(
        T.unprocessedShipment,
        () => {
          this.newBox = setState(this.newBox, PackageState.Finished);
          this.openQuantityDialog(item, preselectLast);
        },
        true,
        'Yes',
        'No',
        null,
        false,
        DialogMode.Warning,
        'Warning',
      );
      return;
    }
    this.openQuantityDialog(item, preselectLast);
  }

  private openQuantityDialog(item: PackItem, preselectLast: boolean): void {
    if (this.uom.uomMap.size > 0 && this.uom.selectedProduct$.value?.ProductID !== item.ProductID) {
      this.uom.selectProduct(item.ProductID);
    }
    const entries = this.displayItems.flatMap((i) => i.Items);
    this.quantityDialog.open({
      item: item.clone(),
      itemName: item.Name,
      itemSKU: item.SKU,
      itemImageUrl: item.Image ? this.config.getImageUrl(item.Image, true) : null,
      productType: AppUtils.getCostingMethod(this.productList.get(item.ProductID)?.CostingMethod),
      allPackages: distinctPackages(entries.map((e) => e.Box)),
      currentPackages: distinctPackages(entries.filter((e) => e.Quantity > (e.SavedQuantity ?? 0)).map((e) => e.Box)),
      selectedPackage: preselectLast ? this.lastAddedPackageNumber : null,
      handleConfirm: (copy, packageNumber) => this.handleQtyChange(copy, item, packageNumber),
    });
  }

  /**
   * The dialog's copy takes the place of the item it was made from. The item is found by itself,
   * not by its place: the list is sorted after every change. A copy handed back a second time
   * finds its item gone and changes nothing.
   */
  handleQtyChange(copy: PackItem, original: PackItem, packageNumber: string): boolean {
    if (!this.displayItems.includes(original)) return this.displayItems.includes(copy);
    this.displayItems = this.displayItems.map((item) => (item === original ? copy : item));
    if (this.newBox.state === PackageState.Finished) this.newBox = setState(this.newBox, PackageState.Added);
    if (!this.isShippingServiceIntegrated && !this.printInternalBoxLabel) {
      this.newBox = setIsLast(this.newBox, this.isPackFull);
    }
    this.lastAddedPackageNumber = packageNumber;
    this.sortDisplayItems();
    return true;
  }

  handleUndo(): void {
    this.dialogs.ShowDialog(
      T.undoMessage,
      () => void this.PrepareData(),
      true,
      'Yes',
      'No',
      null,
      false,
      DialogMode.Warning,
      T.undoTitle,
    );
  }

  showCancelDialog(): void {
    this.dialogs.ShowDialog(
      this.isUndoEnabled ? T.cancelWithChanges : T.cancelPlain,
      () => void this.leave(),
      true,
      'Yes',
      'No',
      null,
      false,
      DialogMode.Warning,
      T.cancelTitle,
    );
  }

  private async leave(): Promise<void> {
    try {
      await this.sessions.cancelActiveSesion(TimeTrackingActionType.Packing, true);
    } catch (failure) {
      // The server layer has shown the failure; the packer stays on the list.
      console.error('the packing session could not be cancelled', failure);
      return;
    }
    this.uom.reset();
    await this.router.navigate(['pack']);
  }

  onInfoClick(item: PackItem): void {
    this.showInfoMessage(escapeHtml(item.Comment));
  }

  imageOf(item: PackItem): string {
    return item.Image ? this.config.getImageUrl(item.Image, true) : IMAGE_PLACEHOLDER;
  }

  /**
   * A line view keeps its place among the lines built, whichever line it shows: a jump down the
   * list or a scroll draws the new lines into the views already there instead of taking views out
   * of the page and putting others in (each such move restyles and re-lays-out the list).
   */
  readonly trackRow = (index: number): number => index - this.rows.renderedStart();

  clearSearch(): void {
    this.searchTerm = '';
    this.focusSearchInput();
  }
}
