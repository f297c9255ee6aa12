import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { ConfigService } from '../app/core/config.service';
import { DialogService } from '../app/core/dialog.service';
import { ErrorService } from '../app/core/error.service';
import { SoundService } from '../app/core/sound.service';
import { StockTransferService } from '../app/stocktransfer/service/stock-transfer.service';
import { StockTransferDetailsComponent } from '../app/stocktransfer/stocktransfer-details/stocktransfer-details.component';
import { setUpScreen } from './screen-testing';

/** The test doubles the stock transfer details screen talks to. */
export interface StockTransferDetailsFakes {
  errors: object;
  dialogs: object;
  matDialog: object;
  service: object;
}

/**
 * Sets the stock transfer details screen up on a route with the given query parameters. Returns
 * the router's navigate, stubbed to succeed.
 */
export function setUpStockTransferDetails(fakes: StockTransferDetailsFakes, queryParams: Record<string, string>) {
  return setUpScreen(StockTransferDetailsComponent, [
    { provide: ErrorService, useValue: fakes.errors },
    { provide: DialogService, useValue: fakes.dialogs },
    { provide: MatDialog, useValue: fakes.matDialog },
    { provide: SoundService, useValue: { playGood: vi.fn(), playNotification: vi.fn() } },
    { provide: StockTransferService, useValue: fakes.service },
    {
      provide: ConfigService,
      useValue: { organizationSettings: {}, formatDate: (d: string) => d, getLocale: () => 'en-GB' },
    },
    { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(queryParams) } } },
  ]);
}

/** Creates the screen and lets its first load settle. */
export async function openStockTransferDetails(): Promise<ComponentFixture<StockTransferDetailsComponent>> {
  const fixture = TestBed.createComponent(StockTransferDetailsComponent);
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  return fixture;
}
