import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { MatIconTestingModule } from '@angular/material/icon/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { DataExchangeService } from '../app/core/data-exchange.service';
import { ErrorService } from '../app/core/error.service';
import type { Location } from '../app/core/location-models';
import { UomService } from '../app/core/uom/uom.service';
import { CurrentLocationService, LocationService } from '../app/core/location-tokens';
import { TransferPickItem } from '../app/transfer/lines/transfer-pick-item';
import { TransferAvailabilityRow } from '../app/transfer/lines/transfer-picked-line';
import { PutAwayService } from '../app/transfer/put-away.service';
import { RecommendationService } from '../app/transfer/recommendation.service';
import { PUT_AWAY_PICK_DETAILS_CONTAINER_KEY, TransferDetailsContainer } from '../app/transfer/transfer-list-state';
import { TransferPickDetailsComponent } from '../app/transfer/transfer-pick-details/transfer-pick-details.component';

/** The test doubles and data the transfer item details screen is set up with. */
export interface PickDetailsSetUp {
  mode: 'pick' | 'put';
  errors: object;
  currentLocation: object;
  locations: Location[];
  recommendation: object;
  matDialog: object;
  /** Builds the screen with its template; without it only the logic is tested. */
  renderTemplate: boolean;
  /** The box unit of the product P1 (sold by Each): how many it holds and its barcode. */
  box: { ConversionRate: number; Barcode: string };
}

/** Sets the transfer item details screen up; returns the units service with the product's units. */
export function setUpPickDetails(setUp: PickDetailsSetUp): UomService {
  TestBed.configureTestingModule({
    imports: [MatIconTestingModule],
    providers: [
      provideRouter([]),
      { provide: ErrorService, useValue: setUp.errors },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ mode: setUp.mode }) } } },
      { provide: CurrentLocationService, useValue: setUp.currentLocation },
      { provide: LocationService, useValue: { locations: setUp.locations } },
      { provide: RecommendationService, useValue: setUp.recommendation },
      { provide: PutAwayService, useValue: { availableProduct: [] } },
      { provide: MatDialog, useValue: setUp.matDialog },
    ],
  });
  if (!setUp.renderTemplate) TestBed.overrideComponent(TransferPickDetailsComponent, { set: { template: '' } });
  const uom = TestBed.inject(UomService);
  uom.buildMap(
    [{ ProductID: 'P1-BOX', ParentProductID: 'P1', ConversionRate: setUp.box.ConversionRate }],
    [
      { ProductID: 'P1', UnitOfMeasure: 'Each', Barcode: '111', SKU: 'BOLT' },
      { ProductID: 'P1-BOX', UnitOfMeasure: 'Box', Barcode: setUp.box.Barcode, SKU: 'BOLT-BOX' },
    ],
    [{ ProductID: 'P1' }],
  );
  return uom;
}

/** Hands the line over as the list does and opens the screen on it. */
export function openPickDetails(
  line: TransferPickItem,
  rows: TransferAvailabilityRow[],
): { screen: TransferPickDetailsComponent; container: TransferDetailsContainer } {
  const container: TransferDetailsContainer = { ToPickIndex: 0, ToPickItem: line, ToPick: [line], Available: rows };
  TestBed.inject(DataExchangeService).setItem(PUT_AWAY_PICK_DETAILS_CONTAINER_KEY, container);
  TestBed.inject(UomService).selectProduct('P1');
  return { screen: TestBed.createComponent(TransferPickDetailsComponent).componentInstance, container };
}
