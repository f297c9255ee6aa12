import { NgTemplateOutlet } from '@angular/common';
import { Component, Directive, TemplateRef, contentChild, input, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatIconButton } from '@angular/material/button';
import { MatFormField, MatHint } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { ItemRowContext, ItemRowEvent, TypedQuantityCell } from './item-rows';

/** The details cell of a row: `<ng-template appRowDetails let-row let-i="index">`. */
@Directive({ selector: 'ng-template[appRowDetails]' })
export class RowDetailsDirective {}

/** A screen's own quantity cell, in place of the typed-quantity field. */
@Directive({ selector: 'ng-template[appRowQuantity]' })
export class RowQuantityDirective {}

/** Cells of the screen's own between the details and the quantity (headers with `appRowExtraHead`). */
@Directive({ selector: 'ng-template[appRowExtraCells]' })
export class RowExtraCellsDirective {}

@Directive({ selector: 'ng-template[appRowExtraHead]' })
export class RowExtraHeadDirective {}

/** The screen's own header cells, all of them, in place of the usual ones (sortable headers). */
@Directive({ selector: 'ng-template[appRowHead]' })
export class RowHeadDirective {}

/**
 * The table of the rows scanned on an item screen: a title, a details cell per row from the
 * screen's template, the typed quantity (or the screen's own cell) and a remove button. The
 * screens change their rows in place, so the table is checked with the screen (no OnPush).
 */
@Component({
  selector: 'app-item-rows',
  templateUrl: './item-rows.component.html',
  styleUrl: './item-rows.component.scss',
  imports: [NgTemplateOutlet, FormsModule, MatFormField, MatHint, MatInput, MatIconButton, MatIcon],
})
export class ItemRowsComponent<T extends object> {
  readonly rows = input.required<readonly T[]>();
  /** The title over the table; none when empty. */
  readonly title = input('');
  readonly titleClass = input('items-title');
  readonly tableClass = input('items-table');
  readonly rowClass = input('item-row');
  readonly detailsHeader = input('Details');
  readonly detailsClass = input('col-details');
  /** The row's id in a `pid` attribute, for a screen that scrolls to a row. */
  readonly pid = input<((row: T) => string | number | null) | null>(null);
  readonly quantityHeader = input('Quantity');
  /** What keeps a row's view across changes of the list; the row itself when not given. */
  readonly track = input<(index: number, row: T) => unknown>((_, row) => row);
  /** Rows shown greyed as no longer available. */
  readonly notAvailable = input<(row: T) => boolean>(() => false);
  readonly quantity = input<TypedQuantityCell<T> | null>(null);
  /** Whether the table has its tools column, and whether its rows have a remove button. */
  readonly toolsColumn = input(true);
  readonly removable = input(true);
  /** A name for the tools column that only screen readers hear. */
  readonly toolsHeader = input('');
  readonly removeClass = input('remove-row');
  readonly removeLabel = input<(index: number) => string>(() => 'Remove');

  /** Enter in, or leaving, a typed quantity. */
  readonly quantityDone = output<ItemRowContext<T>>();
  readonly remove = output<ItemRowEvent<T>>();

  readonly details = contentChild.required(RowDetailsDirective, { read: TemplateRef });
  readonly ownQuantity = contentChild(RowQuantityDirective, { read: TemplateRef });
  readonly extraCells = contentChild(RowExtraCellsDirective, { read: TemplateRef });
  readonly extraHead = contentChild(RowExtraHeadDirective, { read: TemplateRef });
  readonly ownHead = contentChild(RowHeadDirective, { read: TemplateRef });

  typed(row: T, key: string): unknown {
    return (row as Record<string, unknown>)[key];
  }

  type(row: T, key: string, value: unknown): void {
    (row as Record<string, unknown>)[key] = value;
  }
}
