/*
 * Supplies the shared recommendation logic with stock for directed transfers. It reads the
 * put-away service's availability rows at each call, so changes that screens make to those rows
 * show up in the next recommendation.
 */
import { Injectable, inject } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { ConfigService } from '../core/config.service';
import { UomService } from '../core/uom/uom.service';
import { CurrentLocationService } from '../core/location-tokens';
import { RecommendationServiceBase } from '../shared/recommendation/recommendation-service-base';
import { RecommendedEntry } from '../shared/recommendation/recommendable-line';
import { TransferPickItem } from './lines/transfer-pick-item';
import { PutAwayService } from './put-away.service';

/**
 * The bin and batch recommendation of the directed transfers: stock comes from the availability
 * rows of the open to-pick answer, each row standing for one bin.
 */
@Injectable({
  providedIn: 'root',
  // A factory is needed because the constructor takes the organization settings as a plain value,
  // which has no injection token of its own.
  useFactory: () =>
    new RecommendationService(
      inject(MatDialog),
      inject(ConfigService).organizationSettings,
      inject(CurrentLocationService),
      inject(UomService),
      inject(PutAwayService),
    ),
})
export class RecommendationService extends RecommendationServiceBase<TransferPickItem> {
  constructor(
    dialog: MatDialog,
    settings: ConfigService['organizationSettings'],
    currentLocation: CurrentLocationService,
    uomService: UomService,
    private readonly putAway: PutAwayService,
  ) {
    super(dialog, settings, currentLocation, uomService);
  }

  /**
   * Keeps the rows of the line's product and maps each to a new entry, so a row with 4 available
   * gives Quantity 4. The row is spread first, letting the fields below it win.
   */
  getAvailable(line: TransferPickItem): RecommendedEntry[] {
    return (this.putAway.availableProduct ?? [])
      .filter((row) => row.ProductID === line.ProductID)
      .map((row) => ({
        ...row,
        BinID: row.LocationID ?? '',
        BinName: row.LocationName ?? '',
        Quantity: row.Available,
        IsLast: false,
      }));
  }
}
