import { Component, Input, OnInit, inject } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogModule, MatDialogRef } from '@angular/material/dialog';
import { MatIconModule } from '@angular/material/icon';
import { MatListModule } from '@angular/material/list';
import { BroadcastService } from '../../core/broadcast.service';
import { ErrorService } from '../../core/error.service';
import type { Location } from '../../core/location-models';
import { CurrentLocationService } from '../../core/location-tokens';

export interface SelectLocationData {
  locations: Location[];
  multiple: boolean;
  /** IDs of the locations ticked when the dialog opens. */
  preSelected?: ReadonlySet<string> | readonly string[] | null;
}

export interface LocationTick {
  location: Location;
  selected: boolean;
}

/**
 * A dialog that picks one location (the current one is not offered) or several (every location).
 * It closes with the chosen location, the ticked locations in list order, or true from its close
 * button.
 */
@Component({
  selector: 'app-select-location',
  imports: [MatDialogModule, MatButtonModule, MatIconModule, MatListModule],
  templateUrl: './select-location.component.html',
  styleUrl: './select-location.component.scss',
})
export class SelectLocationComponent implements OnInit {
  private readonly dialogRef =
    inject<MatDialogRef<SelectLocationComponent, Location | Location[] | true>>(MatDialogRef);
  private readonly data = inject<SelectLocationData>(MAT_DIALOG_DATA);
  private readonly currentLocation = inject(CurrentLocationService);
  private readonly errors = inject(ErrorService);
  private readonly broadcast = inject(BroadcastService);

  @Input() multiple = false;

  /** The single-choice list: the given locations without the current one. */
  locationList: Location[] = [];
  selectedLocation: Location | null = null;
  ticks: LocationTick[] = [];

  constructor() {
    this.multiple = !!this.data.multiple;
    this.dialogRef.afterClosed().subscribe(() => this.broadcast.broadcast('dialog.message.closed'));
  }

  ngOnInit(): void {
    // The lists are built at once from the given locations: there is nothing to wait for.
    try {
      const locations = this.data.locations ?? [];
      const preSelected = new Set<string>(this.data.preSelected ?? []);
      this.ticks = locations.map((location) => ({ location, selected: preSelected.has(location.ID) }));
      const currentID = this.currentLocation.getID();
      this.locationList = locations.filter((location) => location.ID !== currentID);
    } catch (error) {
      this.errors.showError(error);
    }
  }

  get isDisabled(): boolean {
    return this.multiple ? !this.ticks.some((tick) => tick.selected) : !this.selectedLocation;
  }

  isSelected(location: Location): boolean {
    if (this.multiple) return !!this.ticks.find((tick) => tick.location.ID === location.ID)?.selected;
    return !!this.selectedLocation && this.selectedLocation.ID === location.ID;
  }

  selectItem(location: Location): void {
    if (!this.multiple) {
      this.selectedLocation = location;
      return;
    }
    const tick = this.ticks.find((entry) => entry.location.ID === location.ID);
    if (tick) tick.selected = !tick.selected;
  }

  goNext(): void {
    if (this.isDisabled) return;
    if (this.multiple) {
      this.dialogRef.close(this.ticks.filter((tick) => tick.selected).map((tick) => tick.location));
    } else if (this.selectedLocation) {
      this.dialogRef.close(this.selectedLocation);
    }
  }

  close(): void {
    this.dialogRef.close(true);
  }
}
