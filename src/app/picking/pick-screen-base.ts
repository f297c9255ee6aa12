import { Directive, OnDestroy, inject } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { Subscription } from 'rxjs';
import { ConfigService } from '../core/config.service';
import { DeviceInfoService } from '../core/device-info.service';
import { DialogService } from '../core/dialog.service';
import { OrderService } from './order.service';
import { PickService } from './pick.service';

/**
 * What the screens of a picking round share: the round itself (`PickService`), the dialogs, the
 * working context and one event subscription that ends when the screen is left.
 */
@Directive()
export abstract class PickScreenBase implements OnDestroy {
  protected readonly dialog = inject(MatDialog);
  protected readonly dialogService = inject(DialogService);
  protected readonly pickService = inject(PickService);
  protected readonly config = inject(ConfigService);
  protected readonly orderService = inject(OrderService);
  protected readonly deviceInfoService = inject(DeviceInfoService);

  /** An event subscription of the screen; ended when the screen closes. */
  protected subscription: Subscription | null = null;

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
  }
}
