import { SelectionModel } from '@angular/cdk/collections';
import { MatTableDataSource } from '@angular/material/table';

/** The base of list screens whose table rows can be ticked one by one or all at once. */
export abstract class SelectableListBase<T> {
  /** The table over the rows; its filter decides which rows "select all" ticks. */
  dataSource = new MatTableDataSource<T>([]);
  readonly selection = new SelectionModel<T>(true, []);
  private rows: T[] = [];

  get displayItems(): T[] {
    return this.rows;
  }

  /** New rows get a new table; the ticks stay as they were. */
  set displayItems(rows: T[]) {
    this.rows = rows;
    this.dataSource = new MatTableDataSource<T>(rows);
  }

  /** Every row of the table is ticked, hidden rows of a filter included. */
  isAllSelected(): boolean {
    return this.selection.selected.length === this.dataSource.data.length;
  }

  /** Clears every tick when all rows are ticked; otherwise ticks the rows the filter shows. */
  masterToggle(): void {
    if (this.isAllSelected()) {
      this.selection.clear();
      return;
    }
    this.selection.select(...this.dataSource.filteredData);
  }

  get hasSelected(): boolean {
    return this.selection.hasValue();
  }
}
