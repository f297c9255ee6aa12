/*
 * Shows a Material select with the units of the product selected in UomService. Each product the
 * service publishes refreshes the component's own list, and a choice is written back to the
 * service and then emitted to the parent. The selected unit itself lives in the shared service,
 * not here.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  OnInit,
  inject,
  input,
  output,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatSelectModule } from '@angular/material/select';
import { UomEntry, UomService } from './uom.service';

/** Serial-numbered products are always counted one by one in their own unit. */
const SERIAL_METHODS = ['FISN', 'FESN', 'SN'];

/** The drop-down with which the user changes the unit of the product on screen. */
@Component({
  // The element name is the one every screen already places.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'uom-selector',
  imports: [FormsModule, MatFormFieldModule, MatSelectModule],
  changeDetection: ChangeDetectionStrategy.Default,
  template: `
    @if (visible) {
      <mat-form-field class="uom-selector" color="primary">
        <mat-select
          placeholder="UOM"
          required
          [ngModel]="uom.selectedUOM"
          (ngModelChange)="choose($event)"
          aria-label="UOM"
        >
          @for (unit of units; track $index) {
            <mat-option [value]="unit">{{ unit.UnitOfMeasure }}</mat-option>
          }
        </mat-select>
      </mat-form-field>
    }
  `,
  styles: `
    .uom-selector {
      width: 100%;
    }
  `,
})
export class UomSelectorComponent implements OnInit {
  readonly uom = inject(UomService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly cdr = inject(ChangeDetectorRef);

  readonly costingMethod = input<string | null | undefined>(undefined);
  readonly selectedUOMChange = output<UomEntry>();

  units: UomEntry[] = [];

  ngOnInit(): void {
    // The stream replays its current value, so a selector created after the product was selected
    // still gets its units. The service's list must be filled before it publishes, because it is
    // copied at that moment.
    this.uom.selectedProduct$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      this.units = [...this.uom.uomListByProduct];
      this.cdr.markForCheck();
    });
  }

  get visible(): boolean {
    // A single unit leaves nothing to choose. A missing costing method counts as not serial.
    return !SERIAL_METHODS.includes(this.costingMethod() ?? '') && this.units.length > 1;
  }

  choose(unit: UomEntry): void {
    // Set before emitting, so a parent's handler that converts through the service already works
    // with the new unit.
    this.uom.selectedUOM = unit;
    this.selectedUOMChange.emit(unit);
  }
}
