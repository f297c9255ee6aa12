/*
 * Holds the status tabs of the transfer list and connects them to the scanner, the router and the
 * permissions. Each tab is described by a plain object shared with its tab component: the
 * component writes ActivateTab and Search into it, and this screen calls them when a tab is shown
 * or a barcode is scanned. Opening a transfer and starting a new one pass the press guard and the
 * permission check before any navigation.
 */
import { AfterViewInit, Component, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatTab, MatTabChangeEvent, MatTabGroup } from '@angular/material/tabs';
import { Router } from '@angular/router';
import { AccessPermissionService } from '../../core/access-permission.service';
import { ConfigService } from '../../core/config.service';
import { ErrorService } from '../../core/error.service';
import { PressGuard } from '../../core/press-guard/press-guard';
import { CameraScanHost, provideCameraScanHost } from '../../shared/camera-scan/camera-scan-host';
import { FormHeaderComponent } from '../../shared/form-header/form-header.component';
import { FormHeaderConfig } from '../../shared/form-header/form-header-config';
import { SERVER_PRODUCT_NAME } from '../../core/server-product-name';
import { STOCK_TRANSFER_TABS, StockTransferListViewRow } from './stock-transfer-list-query';
import { StockTransferListTab } from './stock-transfer-list-tab';
import { StockTransferListTabComponent } from './stocktransfer-list-tab.component';

/** The stock transfers of the organisation in five status tabs; opens, starts, prints, undoes and voids them. */
@Component({
  selector: 'app-stocktransfer-list',
  templateUrl: './stocktransfer-list.component.html',
  styleUrl: './stocktransfer-list.component.scss',
  imports: [MatButton, MatTabGroup, MatTab, FormHeaderComponent, StockTransferListTabComponent],
  providers: [provideCameraScanHost(StockTransferListComponent)],
})
export class StockTransferListComponent extends CameraScanHost implements AfterViewInit {
  private readonly router = inject(Router);
  private readonly config = inject(ConfigService);
  private readonly errorService = inject(ErrorService);
  private readonly access = inject(AccessPermissionService);
  private readonly pressGuard = inject(PressGuard);

  override header: FormHeaderConfig = { headerText: 'Transfer orders', showCameraScanner: true };
  readonly labels = STOCK_TRANSFER_TABS.map((tab) => tab.label);
  /**
   * Built once and kept, since the tab components store their callbacks in these very objects;
   * rebuilding the array would lose them. A false checkReset becomes undefined.
   */
  readonly tabs: StockTransferListTab[] = STOCK_TRANSFER_TABS.map((tab) => ({
    Statuses: tab.statuses,
    CheckReset: tab.checkReset || undefined,
    // The arrow function keeps this bound to the screen when a tab calls it.
    RowClickFn: (row: StockTransferListViewRow) => this.detailsSelector(row),
  }));
  selectedIndex = 0;

  ngAfterViewInit(): void {
    // After this check, so that the first answer does not change the view being checked.
    setTimeout(() => this.tabs[this.selectedIndex]?.ActivateTab?.(), 0);
  }

  tabChanged(event: MatTabChangeEvent): void {
    // Set before activation, so a scan that follows goes to the tab now in view.
    this.selectedIndex = event.index;
    // Does nothing if the tab component has not yet filled in its callback.
    this.tabs[event.index]?.ActivateTab?.();
  }

  override barcodeScanned(text: string): void {
    // Only the selected tab searches; the others keep their rows and search text.
    this.tabs[this.selectedIndex]?.Search?.(text);
  }

  /** A row tap or Add Transfer right after a press elsewhere is that press's second tap: ignored. */
  detailsSelector(row: StockTransferListViewRow): void {
    if (this.pressGuard.busy) return;
    if (!this.access.checkAccessPermission('stocktransfer_index')) return;
    // The status travels twice, as stored and in lower case for display: 'IN TRANSIT' gives 'in
    // transit', and a missing status gives an empty text.
    void this.router.navigate(['stocktransfer-details'], {
      queryParams: { TaskID: row.TaskID, Status: row.Status, StatusText: (row.Status ?? '').toLowerCase() },
    });
  }

  addNewTransfer(): void {
    if (this.pressGuard.busy) return;
    if (!this.access.checkAccessPermission('stocktransfer_index')) return;
    // A missing or empty account counts as not set up, and the user gets the warning instead of
    // the form.
    if (this.config.organizationSettings?.WarehouseInTransitAccount) {
      void this.router.navigate(['stocktransfer-new']);
      return;
    }
    this.errorService.showWarning(
      'Please, set up an in-transit account on WMS integration page in ' + SERVER_PRODUCT_NAME + '.',
    );
  }
}
