/*
 * Shows a text field with clear and search buttons and reports what happens in it to the parent.
 * It holds no text of its own: typing emits the new text, the parent passes it back in as the
 * value, and the search event carries no text, so the parent searches with what it has stored.
 */
import { Component, ElementRef, EventEmitter, Input, Output, ViewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatIconButton } from '@angular/material/button';
import { MatFormField, MatSuffix } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { ScanInputDirective } from '../../shared/directives/scan-input.directive';
import { focusSelected } from '../shared/focus-field';

/**
 * The scan and search field of the receiving screens: Enter (the end of every scan) or the
 * search button searches; the clear button only empties the field and gives it the focus back.
 */
@Component({
  selector: 'app-receive-search-field',
  imports: [FormsModule, MatFormField, MatInput, MatSuffix, MatIcon, MatIconButton, ScanInputDirective],
  template: `
    <mat-form-field class="receive-search-field" appearance="outline" subscriptSizing="dynamic">
      <input
        #input
        matInput
        type="text"
        name="searchTerm"
        autocomplete="off"
        [placeholder]="placeholder"
        [attr.aria-label]="placeholder"
        [ngModel]="value"
        (ngModelChange)="valueChange.emit($event)"
        (scanInput)="searched.emit()"
      />
      @if (value) {
        <button mat-icon-button matSuffix type="button" aria-label="Clear" (click)="clear()">
          <mat-icon svgIcon="close" />
        </button>
      }
      <button mat-icon-button matSuffix type="button" aria-label="Search" (click)="searched.emit()">
        <mat-icon svgIcon="search" />
      </button>
    </mat-form-field>
  `,
  styles: `
    :host {
      display: block;
      padding: 8px 8px 0;
    }
    .receive-search-field {
      width: 100%;
    }
  `,
})
export class ReceiveSearchFieldComponent {
  @Input() placeholder = '';
  /**
   * Also decides whether the clear button is shown: it disappears when the parent sets an empty
   * text.
   */
  @Input() value = '';
  @Output() readonly valueChange = new EventEmitter<string>();
  @Output() readonly searched = new EventEmitter<void>();
  @ViewChild('input') input?: ElementRef<HTMLInputElement>;

  /**
   * For the parent to call, for example after a refused scan; it does nothing while the input is
   * not yet rendered.
   */
  focus(): void {
    focusSelected(this.input?.nativeElement);
  }

  clear(): void {
    // The value is not changed here, so the field empties only when the parent takes over the
    // emitted text. No search is started.
    this.valueChange.emit('');
    this.focus();
  }
}
