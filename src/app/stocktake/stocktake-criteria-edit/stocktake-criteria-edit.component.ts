/*
 * Lets the user tick values for the criterion held in the store's currentCriterion. The
 * constructor takes that item out of the store, finds the values on offer for its type in
 * possibleCriteria and ticks those already chosen. Saving writes the ticked values into a
 * definition read from localStorage, stores it back and returns to the criteria screen, which
 * reads the record again when it is built. Closing leaves the record as it was.
 */
import { SelectionModel } from '@angular/cdk/collections';
import { AfterViewInit, ChangeDetectionStrategy, Component, ViewChild, inject } from '@angular/core';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatCheckbox } from '@angular/material/checkbox';
import { MatIcon } from '@angular/material/icon';
import { MatSort, MatSortHeader } from '@angular/material/sort';
import { MatTableDataSource, MatTableModule } from '@angular/material/table';
import { Router } from '@angular/router';
import { INVENTORY_TASK_CREATION_KEY, CriterionValue, StocktakeCriterionItem } from '../stocktake-models';
import { readDefinition } from '../stocktake-criteria/stocktake-criteria.component';
import { StocktakeService } from '../stocktake.service';
import { StocktakeStore } from '../stocktake.store';
import { SetMaxHeightByBottomDirective } from '../set-max-height-by-bottom.directive';

/** Chooses the values of one criterion type of the stocktake being defined. */
@Component({
  selector: 'app-stocktake-criteria-edit',
  templateUrl: './stocktake-criteria-edit.component.html',
  styleUrl: './stocktake-criteria-edit.component.scss',
  changeDetection: ChangeDetectionStrategy.Default,
  imports: [
    MatButton,
    MatIconButton,
    MatIcon,
    MatCheckbox,
    MatTableModule,
    MatSort,
    MatSortHeader,
    SetMaxHeightByBottomDirective,
  ],
})
export class StocktakeCriteriaEditComponent implements AfterViewInit {
  private readonly service = inject(StocktakeService);
  private readonly store = inject(StocktakeStore);
  private readonly router = inject(Router);

  @ViewChild(MatSort) sort?: MatSort;

  readonly item: StocktakeCriterionItem | null;
  /** The values in the server's order. */
  readonly values: CriterionValue[];
  readonly dataSource: MatTableDataSource<CriterionValue>;
  /**
   * Values are compared by object identity, so only objects taken from `values` may be selected.
   */
  readonly selection = new SelectionModel<CriterionValue>(true, []);
  readonly displayedColumns = ['Name', 'select'];
  private readonly definition = readDefinition();

  constructor() {
    this.item = this.store.currentCriterion;
    // Cleared once read, so opening the screen again without picking a row finds no item and goes
    // back.
    this.store.currentCriterion = null;
    const criterion = this.store.possibleCriteria?.find((c) => c.Type === this.item?.Type);
    this.values = criterion?.Criteria ?? [];
    this.dataSource = new MatTableDataSource(this.values);
    // The chosen values can be other objects than the offered ones, for instance after a JSON
    // round trip, so they are matched by ID. A chosen ID no longer on offer is dropped.
    const chosen = new Set((this.item?.AValues ?? []).map((v) => v.ID));
    this.selection.select(...this.values.filter((v) => chosen.has(v.ID)));
    if (!this.item) void this.router.navigate(['stocktake-criteria']);
  }

  ngAfterViewInit(): void {
    // The sort query is resolved only once the view is built, too late for the constructor.
    if (this.sort) this.dataSource.sort = this.sort;
  }

  get allSelected(): boolean {
    // An empty list does not count as all selected, although 0 equals 0.
    return this.values.length > 0 && this.selection.selected.length === this.values.length;
  }

  selectAll(): void {
    this.selection.select(...this.values);
  }

  toggle(value: CriterionValue): void {
    this.selection.toggle(value);
  }

  save(): void {
    if (!this.item) return;
    // Filtering `values` keeps the server's order rather than the order of ticking.
    const chosen = this.values.filter((v) => this.selection.isSelected(v));
    const item: StocktakeCriterionItem = {
      ...this.item,
      AValues: chosen,
      Values: this.service.stringifyCriteria(chosen),
      isAllSelected: chosen.length === this.values.length,
    };
    this.service.setTaskCriterion(this.definition, item);
    localStorage.setItem(INVENTORY_TASK_CREATION_KEY, JSON.stringify(this.definition));
    void this.router.navigate(['stocktake-criteria']);
  }

  close(): void {
    void this.router.navigate(['stocktake-criteria']);
  }
}
