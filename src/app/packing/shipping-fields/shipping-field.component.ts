/*
 * Exposes one built form entry to its template through getters that read the entry afresh, so a
 * hidden flag the rules set later counts at the next read.
 */
import { Component, Input } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatOption, MatSelect } from '@angular/material/select';
import type { ShippingFormEntry, ShippingListOption } from './shipping-field-items';

/** One extra shipping field: an input, a select, or a titled group of fields. */
@Component({
  selector: 'app-shipping-field',
  templateUrl: './shipping-field.component.html',
  styleUrl: './shipping-field.component.scss',
  imports: [ReactiveFormsModule, MatFormField, MatLabel, MatInput, MatSelect, MatOption],
})
export class ShippingFieldComponent {
  @Input({ required: true }) field!: ShippingFormEntry;

  /**
   * A field with a hidden data type has neither control nor group, so it stays out of view
   * although its value is still sent.
   */
  get shown(): boolean {
    return !this.field.hidden && !!(this.field.Control || this.field.Group);
  }

  /**
   * For a group the same key holds child items, so the cast fits list fields only.
   */
  get options(): ShippingListOption[] {
    return (this.field.Parameter['Items'] as ShippingListOption[] | undefined) ?? [];
  }
}
