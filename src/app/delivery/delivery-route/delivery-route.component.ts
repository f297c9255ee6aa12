/*
 * Lets the user choose which stops to drive to and opens the route on the device. The stops arrive
 * once through the data exchange and the list's saved filter is held here until the user goes
 * back. The rules file decides the destination and the order of addresses; this class keeps the
 * resulting state and makes the two bridge calls, first locating the addresses, then opening the
 * map.
 */
import { Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatCheckbox } from '@angular/material/checkbox';
import { MatRadioButton } from '@angular/material/radio';
import {
  MatCell,
  MatCellDef,
  MatColumnDef,
  MatHeaderCell,
  MatHeaderCellDef,
  MatHeaderRow,
  MatHeaderRowDef,
  MatRow,
  MatRowDef,
  MatTable,
} from '@angular/material/table';
import { Router } from '@angular/router';
import { DataExchangeService } from '../../core/data-exchange.service';
import { ErrorService } from '../../core/error.service';
import { LoadingOverlay } from '../../core/loading-overlay/loading-overlay';
import { StarIOPluginService } from '../../printing/bridge/star-io-plugin.service';
import { FormHeaderComponent } from '../../shared/form-header/form-header.component';
import { FormHeaderConfig } from '../../shared/form-header/form-header-config';
import { DELIVERY_LIST_KEY, DeliveryStop, putBackSavedFilter, takeSavedFilter } from '../service/delivery-records';
import { routeAddresses, routePoints, validateDestination } from './delivery-route-rules';

/** A driving route through the addresses of the tasks in transit, the chosen destination last. */
@Component({
  selector: 'app-delivery-route',
  templateUrl: './delivery-route.component.html',
  styleUrl: './delivery-route.component.scss',
  imports: [
    FormsModule,
    MatButton,
    MatCheckbox,
    MatRadioButton,
    MatTable,
    MatColumnDef,
    MatHeaderCell,
    MatHeaderCellDef,
    MatCell,
    MatCellDef,
    MatHeaderRow,
    MatHeaderRowDef,
    MatRow,
    MatRowDef,
    FormHeaderComponent,
  ],
})
export class DeliveryRouteComponent {
  private readonly router = inject(Router);
  private readonly errorService = inject(ErrorService);
  private readonly starIO = inject(StarIOPluginService);

  readonly header: FormHeaderConfig = {
    headerText: 'Delivery route',
    showBackButton: true,
    handleGoBack: () => this.handleGoBack(),
  };
  readonly displayedColumns = ['Marker', 'Tasks', 'ShipAddress', 'Destination'];
  readonly data: DeliveryStop[];
  favoriteDestinationID: string | null;
  routeDisabled = true;
  private readonly savedFilter: string | null;
  private busy = false;

  constructor() {
    this.savedFilter = takeSavedFilter();
    // The list is removed as it is read; without one the screen starts empty, with no destination
    // and the route disabled.
    this.data = inject(DataExchangeService).getItemNRemove<DeliveryStop[]>(DELIVERY_LIST_KEY) ?? [];
    this.favoriteDestinationID = this.data.length ? this.data[this.data.length - 1].ID : null;
    // Must run after data and favoriteDestinationID are set. It replaces the last stop as
    // destination if that stop is not marked.
    this.validateDestination();
  }

  /** The task numbers of a stop, one a line. */
  validateDestination(): void {
    // The bare name is the imported rule function, not this method, which is reached only through
    // "this".
    const choice = validateDestination(this.data, this.favoriteDestinationID);
    this.routeDisabled = choice.routeDisabled;
    this.favoriteDestinationID = choice.destinationID;
  }

  async calcRoute(): Promise<void> {
    // The busy flag stops a second tap from starting another route while the first is still being
    // located.
    if (this.routeDisabled || this.busy) return;
    this.busy = true;
    try {
      await LoadingOverlay.during(async () => {
        const answer = await this.starIO.generateWayPoints(routeAddresses(this.data, this.favoriteDestinationID));
        // A null answer counts as no located addresses, which gives a null destination and no
        // waypoints.
        const { destination, waypoints } = routePoints(answer ?? []);
        await this.starIO.startGoogleMapsWithWayPoints(null, destination, waypoints);
      });
    } catch (error) {
      this.errorService.showError(error);
    } finally {
      // Released on failure too, otherwise one failed attempt would block each later one.
      this.busy = false;
    }
  }

  handleGoBack(): void {
    // Put back before navigating, because the list screen takes the filter out of storage as it
    // opens.
    putBackSavedFilter(this.savedFilter);
    void this.router.navigate(['delivery']);
  }
}
