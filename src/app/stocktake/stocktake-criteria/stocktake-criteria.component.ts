/*
 * Shows the criteria of the stocktake being defined and creates it on Start. The definition lives
 * in localStorage and the offered criteria in the store, so both outlast the trip to the edit
 * screen, and a newly built component picks them up again. The rows in `items` are derived from
 * the two and are rebuilt when the criteria arrive or the switch changes. A successful Start
 * empties the store and stores the created body under the definition's key before it opens the
 * list.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatSlideToggle } from '@angular/material/slide-toggle';
import { Router } from '@angular/router';
import { ConfigService } from '../../core/config.service';
import { ErrorService } from '../../core/error.service';
import { LoadingOverlay } from '../../core/loading-overlay/loading-overlay';
import { PressGuard } from '../../core/press-guard/press-guard';
import { FormHeaderComponent } from '../../shared/form-header/form-header.component';
import { FormHeaderConfig } from '../../shared/form-header/form-header-config';
import { buildCriterionItems, creationBody } from '../stocktake-criteria-rules';
import {
  INVENTORY_TASK_CREATION_KEY,
  StocktakeCriteriaType,
  StocktakeCriterionItem,
  StocktakeDefinition,
} from '../stocktake-models';
import { StocktakeService } from '../stocktake.service';
import { StocktakeStore } from '../stocktake.store';

/** Reads the stocktake being defined; a missing or broken record starts afresh. */
export function readDefinition(): StocktakeDefinition {
  try {
    // A missing key is read as the text 'null', which parses to null and leads to the new
    // definition below.
    const parsed = JSON.parse(localStorage.getItem(INVENTORY_TASK_CREATION_KEY) ?? 'null') as StocktakeDefinition;
    // Valid JSON such as a number or a text parses without an error, so the type is checked too.
    if (parsed && typeof parsed === 'object') return parsed;
  } catch {
    // fall through to a new definition
  }
  return { TaskID: null };
}

/** Defines a new stocktake: the entire warehouse, or chosen values per criterion; "Start" creates it. */
@Component({
  selector: 'app-stocktake-criteria',
  templateUrl: './stocktake-criteria.component.html',
  styleUrl: './stocktake-criteria.component.scss',
  changeDetection: ChangeDetectionStrategy.Default,
  imports: [FormsModule, MatButton, MatSlideToggle, FormHeaderComponent],
})
export class StocktakeCriteriaComponent implements OnInit {
  private readonly service = inject(StocktakeService);
  private readonly store = inject(StocktakeStore);
  private readonly config = inject(ConfigService);
  private readonly errors = inject(ErrorService);
  private readonly router = inject(Router);

  readonly header: FormHeaderConfig = {
    headerText: 'Stocktake criteria',
    showBackButton: true,
    // The arrow function keeps `this` on the component when the header calls it.
    handleGoBack: () => this.goBack(),
  };
  entireWarehouse = false;
  items: StocktakeCriterionItem[] = [];
  /** The criteria have been answered (or failed to be); until then only the switch lets Start run. */
  criteriaLoaded = false;
  /**
   * Read once, when the component is built; later changes are made to this object and written back
   * by saveDefinition.
   */
  private definition: StocktakeDefinition = readDefinition();
  private readonly guard = inject(PressGuard);

  constructor() {
    // Drops a criterion left over from an earlier edit, so that the edit screen does not open on
    // it.
    this.store.currentCriterion = null;
  }

  ngOnInit(): void {
    // An empty list counts as loaded; only a missing one asks the server.
    if (this.store.possibleCriteria) {
      this.criteriaLoaded = true;
      this.buildRows();
    } else {
      void this.loadCriteria();
    }
  }

  get startDisabled(): boolean {
    // The entire warehouse needs no values, so with the switch on Start may run before the
    // criteria are there.
    return !this.criteriaLoaded && !this.entireWarehouse;
  }

  valueText(item: StocktakeCriterionItem): string {
    if (item.isAllSelected) return 'All values';
    // A null text and the empty text of an empty list both read as None.
    return item.Values || 'None';
  }

  onEntireWarehouseChange(): void {
    // Does not look at entireWarehouse, so the lists are cleared whichever way the switch went,
    // and earlier choices do not come back when it is turned off.
    this.service.setTaskCriterion(this.definition, {
      Type: StocktakeCriteriaType.EntireWarehouse,
      AValues: null,
      isAllSelected: false,
    });
    this.saveDefinition();
    this.buildRows();
  }

  edit(item: StocktakeCriterionItem): void {
    if (this.entireWarehouse) return;
    this.store.currentCriterion = item;
    void this.router.navigate(['stocktake-criteria-edit']);
  }

  /** Start: one press, refused while another one runs or has just ended. */
  async start(): Promise<void> {
    // A press while disabled returns before it reaches the guard.
    if (this.startDisabled) return;
    await this.guard.run(() => this.createAndOpen());
  }

  private async createAndOpen(): Promise<void> {
    // The body is a copy, so after a failure the definition still holds its full value objects and
    // Start can be pressed again.
    const body = creationBody(this.definition, this.config.location?.ID ?? '', new Date());
    let answer: { TaskID: string } | undefined;
    try {
      answer = await LoadingOverlay.during(() => this.service.createStocktake(body));
    } catch (error) {
      this.errors.showError(error);
      // Leaves the store and the stored record untouched, so the user stays on the screen with the
      // choices as they were.
      return;
    }
    // Cleared only after success, so that the next stocktake loads its criteria afresh.
    this.store.possibleCriteria = null;
    this.store.currentCriterion = null;
    // The record stored from here on is the body as sent, with the server's TaskID added, or null
    // when the answer has none.
    body.TaskID = answer?.TaskID ?? null;
    localStorage.setItem(INVENTORY_TASK_CREATION_KEY, JSON.stringify(body));
    await this.router.navigate(['stocktake-list']);
  }

  goBack(): void {
    // Makes the next visit load the criteria again; the definition itself stays in localStorage.
    this.store.possibleCriteria = null;
    void this.router.navigate(['stocktake']);
  }

  private async loadCriteria(): Promise<void> {
    try {
      const answer = await LoadingOverlay.during(() =>
        this.service.loadAvailableStockTakeCriteria(this.config.location?.ID ?? ''),
      );
      const hasBins = this.config.hasBins();
      // Bins are dropped before the list reaches the store, so the edit screen does not find them
      // there either. Without bins, an answer of Bins and Tags leaves Tags; a missing answer
      // counts as an empty list.
      this.store.possibleCriteria = (answer ?? []).filter((c) => hasBins || c.Type !== StocktakeCriteriaType.Bins);
      this.criteriaLoaded = true;
      this.buildRows();
    } catch (error) {
      this.errors.showError(error);
    }
  }

  private buildRows(): void {
    this.items = buildCriterionItems(this.store.possibleCriteria ?? [], this.definition);
  }

  private saveDefinition(): void {
    localStorage.setItem(INVENTORY_TASK_CREATION_KEY, JSON.stringify(this.definition));
  }
}
