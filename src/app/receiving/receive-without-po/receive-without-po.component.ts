/*
 * Lets the user settle on one supplier and a product list, then starts receiving with both. On
 * opening, the list comes from the device cache or from the in-memory exchange, depending on the
 * route's clearStorage flag, and the first suppliers are loaded. The field's value may be typed
 * text or a chosen supplier; onCheckSupplier turns it into a confirmed ID and name. handleStart
 * repeats that check, stamps the supplier on the list, saves it and hands it to the service.
 * Loading and starting share a busy flag so that they do not overlap.
 */
import { AfterViewInit, Component, ElementRef, OnDestroy, ViewChild, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  MatAutocomplete,
  MatAutocompleteSelectedEvent,
  MatAutocompleteTrigger,
  MatOption,
} from '@angular/material/autocomplete';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatFormField, MatSuffix } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { ActivatedRoute, Router } from '@angular/router';
import { AppUtils } from '../../core/app-utils';
import { DataExchangeService } from '../../core/data-exchange.service';
import { ErrorService } from '../../core/error.service';
import { escapeHtml } from '../../core/html-text';
import { LoadingOverlay } from '../../core/loading-overlay/loading-overlay';
import { NoFocusKeyboardDirective } from '../../shared/directives/no-focus-keyboard.directive';
import { FormHeaderComponent } from '../../shared/form-header/form-header.component';
import { FormHeaderConfig } from '../../shared/form-header/form-header-config';
import { FileSystemCache } from '../file-system-cache';
import { RECEIVE_KEYS, Supplier, SupplierProductList } from '../model/receive-models';
import { ReceiveWithoutPoService } from '../receive-without-po.service';
import { highlightParts, NameParts, sortSuppliers, suppliersContaining, suppliersNamed } from './supplier-rules';
import { focusSelected } from '../shared/focus-field';

export const SUPPLIER_REQUIRED = 'Supplier should be selected.';
export const PRODUCTS_REQUIRED = 'Products should be loaded before starting receiving process.';

/** The choice of the supplier and the location's product list for receiving without an order. */
@Component({
  selector: 'app-receive-without-po',
  templateUrl: './receive-without-po.component.html',
  styleUrl: './receive-without-po.component.scss',
  imports: [
    FormsModule,
    MatAutocomplete,
    MatAutocompleteTrigger,
    MatOption,
    MatFormField,
    MatInput,
    MatSuffix,
    MatIcon,
    MatIconButton,
    MatButton,
    FormHeaderComponent,
    NoFocusKeyboardDirective,
  ],
})
export class ReceiveWithoutPoComponent implements AfterViewInit, OnDestroy {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly errors = inject(ErrorService);
  private readonly dataExchange = inject(DataExchangeService);
  private readonly withoutPO = inject(ReceiveWithoutPoService);
  private readonly cache = inject(FileSystemCache);

  @ViewChild('supplierInput') supplierInput?: ElementRef<HTMLInputElement>;
  @ViewChild(MatAutocompleteTrigger) trigger?: MatAutocompleteTrigger;

  /**
   * A string while the user types, a Supplier once an option is picked, and null when cleared.
   */
  supplierValue: string | Supplier | null = null;
  /**
   * The confirmed supplier, separate from the field's value. Typing does not change it; the next
   * onCheckSupplier does when it confirms a supplier or finds several.
   */
  supplierID: string | null = null;
  supplierName: string | null = null;
  suppliers: Supplier[] = [];
  isSuppliersMoreThanGot = false;
  dataContainer: SupplierProductList | null = null;

  readonly header: FormHeaderConfig = {
    headerText: 'Select supplier',
    showBackButton: true,
    handleGoBack: () => {
      // Drops the in-memory list only; the copy in the file cache is not touched.
      this.dataExchange.removeItem(RECEIVE_KEYS.receiveListWPO);
      void this.router.navigate(['receive-menu']);
    },
  };

  /**
   * Read in a field initializer because the constructor body already depends on it.
   */
  private readonly clean = !!this.route.snapshot.data?.['clearStorage'];
  private timers: ReturnType<typeof setTimeout>[] = [];
  private busy = false;

  constructor() {
    localStorage.removeItem(RECEIVE_KEYS.directedPutAwayDisabled);
    // A clean start discards the in-memory list and reads the cached one later, in
    // ngAfterViewInit, since that read is asynchronous. Otherwise the list is taken over at once.
    if (this.clean) this.dataExchange.removeItem(RECEIVE_KEYS.receiveListWPO);
    else this.useList(this.dataExchange.getItem<SupplierProductList>(RECEIVE_KEYS.receiveListWPO) ?? null);
  }

  async ngAfterViewInit(): Promise<void> {
    try {
      await LoadingOverlay.during(async () => {
        if (this.clean) this.useList(await this.withoutPO.loadProductsForReceiving());
        await this.searchSupplier('');
      });
    } catch (failure) {
      this.errors.showError(failure);
    }
    // Stands after the try block, so a known supplier is still filled in when loading the supplier
    // list failed. With an ID it becomes a chosen supplier; with a name alone it is text that must
    // be matched again.
    if (this.dataContainer?.SupplierName) {
      this.supplierValue = this.dataContainer.SupplierID
        ? { ID: this.dataContainer.SupplierID, Name: this.dataContainer.SupplierName }
        : this.dataContainer.SupplierName;
    }
    this.later(() => this.focusInput(), 100);
  }

  ngOnDestroy(): void {
    for (const timer of this.timers) clearTimeout(timer);
  }

  get inputText(): string {
    const value = this.supplierValue;
    return typeof value === 'string' ? value : (value?.Name ?? '');
  }

  /**
   * Filters the suppliers already loaded; typing alone sends no request.
   */
  get shownSuppliers(): Supplier[] {
    return suppliersContaining(this.suppliers, this.inputText);
  }

  get productCount(): number {
    return this.dataContainer?.Products?.length ?? 0;
  }

  readonly displayWith = (value: string | Supplier | null) => (typeof value === 'string' ? value : (value?.Name ?? ''));

  parts(name: string): NameParts {
    return highlightParts(name ?? '', this.inputText);
  }

  /**
   * The fields change after the answer has arrived, so a failed request leaves the previous list
   * in place. A Total of 51 with 50 suppliers returned sets the "more" flag.
   */
  async searchSupplier(name: string): Promise<void> {
    const answer = await this.withoutPO.loadSuppliers(name);
    const list = answer?.SupplierList ?? [];
    this.suppliers = sortSuppliers(list);
    this.isSuppliersMoreThanGot = (answer?.Total ?? 0) > list.length;
  }

  onKeyUp(event: KeyboardEvent): void {
    // Passing the event on is what permits onCheckSupplier to search the server. Other keys reopen
    // the panel once the current event has been handled.
    if (event.key === 'Enter') void this.onCheckSupplier(event);
    else this.later(() => this.trigger?.openPanel(), 0);
  }

  chosen(event: MatAutocompleteSelectedEvent): void {
    this.supplierValue = event.option.value as Supplier;
  }

  clear(): void {
    this.supplierValue = null;
    this.focusInput();
  }

  /**
   * Whether exactly one supplier is confirmed: one chosen from the list by its ID, else the one
   * whose name the text is, else the one whose name contains it (searching the server on Enter).
   */
  async onCheckSupplier(event?: KeyboardEvent): Promise<boolean> {
    const value = this.supplierValue;
    // A chosen supplier is taken by its ID without comparing names, which keeps suppliers with
    // equal names apart.
    if (value && typeof value !== 'string') {
      this.confirm(value);
      this.later(() => this.trigger?.closePanel(), 0);
      return true;
    }
    const text = (value ?? '').trim();
    if (!text) return this.refuse(SUPPLIER_REQUIRED);
    // A full name match is tried first, so 'Acme' would confirm a supplier of that name even if
    // 'Acme Supplies' is also loaded.
    let candidates = suppliersNamed(this.suppliers, text);
    if (!candidates.length) {
      // handleStart passes no event, so it matches against the loaded suppliers alone.
      if (event) {
        try {
          await LoadingOverlay.during(() => this.searchSupplier(text));
        } catch {
          return this.refuse(this.notFound(text));
        }
      }
      // Matched again because the search may have replaced the supplier list; a partial match is
      // the last resort.
      candidates = suppliersNamed(this.suppliers, text);
      if (!candidates.length) candidates = suppliersContaining(this.suppliers, text);
      if (!candidates.length) {
        // After a search without results the list is empty, so the default suppliers are fetched
        // again for the next attempt.
        try {
          await this.searchSupplier('');
        } catch {
          // The default list stays as it was.
        }
        return this.refuse(this.notFound(text));
      }
    }
    // With several matches nothing is confirmed, and the earlier ID and name are dropped so they
    // cannot pass for the current choice. No error is shown.
    if (candidates.length > 1) {
      // The user chooses from the open list.
      this.supplierID = null;
      this.supplierName = null;
      this.later(() => this.trigger?.openPanel(), 0);
      return false;
    }
    this.supplierValue = candidates[0];
    this.confirm(candidates[0]);
    this.later(() => this.trigger?.closePanel(), 0);
    return true;
  }

  async handleLoadProducts(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await LoadingOverlay.during(async () => {
        const answer = (await this.withoutPO.loadReceiveWPOData()) ?? {};
        answer.LoadDate = AppUtils.DateToString(new Date());
        // Set before the cache write, so the loaded list can be used even if that write fails. If
        // the request itself fails, the previous list stays.
        this.dataContainer = answer;
        await this.cache.setStaticItem(RECEIVE_KEYS.receiveListWPO, answer);
      });
    } catch (failure) {
      this.errors.showError(failure);
    } finally {
      this.busy = false;
    }
    this.focusInput();
  }

  async handleStart(): Promise<void> {
    if (this.busy) return;
    // The supplier is checked before the product list, so when both are missing the user hears
    // about the supplier first.
    if (!(await this.onCheckSupplier())) return;
    if (!this.dataContainer) {
      this.errors.showError(PRODUCTS_REQUIRED);
      return;
    }
    this.busy = true;
    this.dataContainer.SupplierID = this.supplierID;
    this.dataContainer.SupplierName = this.supplierName;
    // TypeScript does not carry the null check on a property into a callback; the local constant
    // keeps the non-null type.
    const list = this.dataContainer;
    try {
      await LoadingOverlay.during(() => this.withoutPO.saveProductsForReceiving(list));
    } catch (failure) {
      // A failed save is reported but does not stop the start, because the list is handed over in
      // memory below.
      this.errors.showError(failure);
    }
    this.busy = false;
    await this.withoutPO.goItemsList(this.dataContainer);
  }

  private useList(list: SupplierProductList | null): void {
    // With no list, the container and the confirmed supplier stay as they are. The input's own
    // value is filled later, in ngAfterViewInit.
    if (!list) return;
    this.dataContainer = list;
    this.supplierID = list.SupplierID ?? null;
    this.supplierName = list.SupplierName ?? null;
  }

  private confirm(supplier: Supplier): void {
    this.supplierID = supplier.ID;
    this.supplierName = supplier.Name;
  }

  /**
   * Returns the literal false, so a caller can report and leave in one statement. Focusing selects
   * the text, and the next scan or typing replaces it.
   */
  private refuse(message: string): false {
    this.errors.showError(message);
    this.focusInput();
    return false;
  }

  private notFound(text: string): string {
    // The typed text is escaped before it joins the message, so '<x>' becomes '&lt;x&gt;'.
    return 'Supplier ' + escapeHtml(text) + ' was not found.';
  }

  private focusInput(): void {
    focusSelected(this.supplierInput?.nativeElement);
  }

  private later(action: () => void, ms: number): void {
    // Remembers the timer so that ngOnDestroy can cancel it; clearing one that has already fired
    // does nothing.
    this.timers.push(setTimeout(action, ms));
  }
}
