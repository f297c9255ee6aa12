import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AccessPermissionService } from '../../core/access-permission.service';
import { FormHeaderComponent } from '../../shared/form-header/form-header.component';
import { FormHeaderConfig } from '../../shared/form-header/form-header-config';
import { MenuItemComponent } from '../../shared/menu-item/menu-item.component';
import { STOCK_RECEIVED_KEY, WITHOUT_PO_KEYS } from '../receive-access';
import { ReceiveWithoutPoService } from '../receive-without-po.service';

/** The entry screen of receiving: with or without a purchase order, or a bin transfer. */
@Component({
  selector: 'app-receive-menu',
  templateUrl: './receive-menu.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormHeaderComponent, MenuItemComponent],
})
export class ReceiveMenuComponent {
  private readonly router = inject(Router);
  private readonly access = inject(AccessPermissionService);
  private readonly withoutPO = inject(ReceiveWithoutPoService);

  readonly header: FormHeaderConfig = { headerText: 'Receive menu', showBackButton: false };

  readonly entries: readonly { title: string; choose: () => void }[] = [
    { title: 'With PO', choose: () => this.checkAccessPermission('receive-with-po', 'purchase_index') },
    { title: 'Without PO', choose: () => void this.chooseReceiveWithoutPOLink() },
    { title: 'Bin transfer', choose: () => this.checkAccessPermission('warehouse-transfer', 'stocktransfer_index') },
  ];

  /** Checks the page key, then the stock-received authorisation; opens the route when both pass. */
  checkAccessPermission(route: string, pageKey: string): void {
    if (this.allowed([pageKey, STOCK_RECEIVED_KEY])) void this.router.navigate([route]);
  }

  /** Without an order: straight to the list while the stored supplier list still fits, else the supplier choice. */
  async chooseReceiveWithoutPOLink(): Promise<void> {
    if (!this.allowed(WITHOUT_PO_KEYS)) return;
    const list = await this.withoutPO.checkSupplierAndProductList();
    if (list) await this.withoutPO.goItemsList(list);
    else await this.router.navigate(['receive-without-po-clean']);
  }

  /** Full access to every key, asked in order; the first refusal shows its message and stops. */
  private allowed(keys: readonly string[]): boolean {
    return keys.every((key) => this.access.checkAccessPermission(key));
  }
}
