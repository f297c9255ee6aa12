/*
 * Shows the carrier entries it was given and keeps the current choice in a field of its own. The
 * choice starts from initialCarrierChoice, is brought into view once the rows exist, and reaches
 * the opener through handleOK.
 */
import { AfterViewInit, Component, ElementRef, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { MatIcon } from '@angular/material/icon';
import { MatRadioButton, MatRadioGroup } from '@angular/material/radio';
import type { CarrierEntry } from '../model/pack-models';
import { CarrierLookupData, initialCarrierChoice } from './carrier-lookup-data';

export const CARRIER_LOOKUP_TITLE = 'Carrier/Service Lookup';

/** Chooses one carrier and service; "OK" hands the choice over, the entries themselves stay unchanged. */
@Component({
  selector: 'app-change-carrier-dialog',
  templateUrl: './change-carrier-dialog.component.html',
  styleUrls: ['../packing-dialog.scss', './change-carrier-dialog.component.scss'],
  imports: [FormsModule, MatButton, MatIconButton, MatIcon, MatRadioGroup, MatRadioButton],
})
export class ChangeCarrierDialogComponent implements AfterViewInit {
  readonly data = inject<CarrierLookupData>(MAT_DIALOG_DATA);
  private readonly ref = inject(MatDialogRef<ChangeCarrierDialogComponent>);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  readonly title = CARRIER_LOOKUP_TITLE;
  /**
   * Reads data, so it must stay declared after that field.
   */
  choice: CarrierEntry | null = initialCarrierChoice(this.data);

  ngAfterViewInit(): void {
    // indexOf compares by identity, which works because the starting choice is taken from this
    // same array.
    const index = this.choice ? this.data.Items.indexOf(this.choice) : -1;
    if (index < 0) return;
    const row = this.host.querySelectorAll<HTMLElement>('.carrier-row')[index];
    // The optional call covers DOM implementations without scrollIntoView, such as jsdom.
    row?.scrollIntoView?.({ block: 'nearest' });
  }

  ok(): void {
    const choice = this.choice;
    if (!choice) return;
    // Runs before closing, so if the callback throws, the dialog stays open.
    this.data.handleOK(choice);
    this.finish();
  }

  finish(): void {
    this.ref.close();
  }
}
