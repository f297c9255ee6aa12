/*
 * Puts the shared header, search input, scan input and pull-to-refresh blocks on one page and
 * makes their events visible as text. Searches and handed-over barcodes are collected in lists,
 * bin scans and refreshes are counted, and the template prints them for a browser test to read.
 * The component also provides itself as the camera scan host, so it implements barcodeScanned.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { CameraScanHost, provideCameraScanHost } from '../shared/camera-scan/camera-scan-host';
import { ScanInputDirective } from '../shared/directives/scan-input.directive';
import { FormHeaderComponent } from '../shared/form-header/form-header.component';
import { FormHeaderConfig } from '../shared/form-header/form-header-config';
import { PullToRefreshDirective } from '../shared/pull-to-refresh/pull-to-refresh.directive';
import { SearchInputComponent } from '../shared/search-input/search-input.component';

/** Browser-test page: a scan screen built from the shared blocks, with a list that pulls to refresh. */
@Component({
  selector: 'app-scan-blocks-harness',
  changeDetection: ChangeDetectionStrategy.Default,
  imports: [FormsModule, FormHeaderComponent, SearchInputComponent, ScanInputDirective, PullToRefreshDirective],
  providers: [provideCameraScanHost(ScanBlocksHarnessComponent)],
  template: `
    <app-form-header [header]="header" />
    <app-search-input [(searchText)]="searchTerm" (onKeyUp)="search()" (onSearch)="search()" />
    <input
      id="bin-input"
      name="bin"
      aria-label="Bin"
      scanInput
      [(ngModel)]="bin"
      (scanInput)="binScans.set(binScans() + 1)"
    />
    <input id="qty-input" type="number" class="qty-input" name="qty" aria-label="Quantity" value="3" />
    <p id="searches">{{ searches().join(',') }}</p>
    <p id="handed-over">{{ handedOver().join(',') }}</p>
    <p id="bin-scans">{{ binScans() }}</p>
    <p id="refreshes">{{ refreshes() }}</p>
    <label><input id="fail-refresh" type="checkbox" [(ngModel)]="failRefresh" /> Fail refresh</label>
    <div class="flex-body" style="height: 300px; overflow: auto" [appPullToRefresh]="reload">
      @for (n of rows; track n) {
        <div style="height: 40px">Row {{ n }}</div>
      }
    </div>
  `,
})
export class ScanBlocksHarnessComponent implements CameraScanHost {
  /**
   * Going back does nothing here, so pressing the button keeps the test on this page.
   */
  header: FormHeaderConfig = { headerText: 'Scan blocks', showBackButton: true, handleGoBack: () => undefined };
  searchTerm: string | null = null;
  bin = '';
  failRefresh = false;
  /**
   * Numbers 1 to 20. At 40px each the rows need 800px, more than the 300px box, so the list really
   * scrolls.
   */
  readonly rows = Array.from({ length: 20 }, (_, i) => i + 1);
  readonly searches = signal<string[]>([]);
  readonly handedOver = signal<string[]>([]);
  readonly binScans = signal(0);
  readonly refreshes = signal(0);

  /**
   * An arrow function in a field keeps its "this" when the template hands it to the directive as a
   * value.
   */
  readonly reload = async (): Promise<void> => {
    // Holds the refresh open for 300 ms, so its running state lasts long enough to be seen.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Counted before the possible failure, so a failed refresh raises the number too.
    this.refreshes.set(this.refreshes() + 1);
    if (this.failRefresh) throw new Error('The list could not be loaded.');
  };

  search(): void {
    // Sets a new array because a signal compares by reference and would not notice a push. A null
    // term is recorded as empty text.
    this.searches.set([...this.searches(), this.searchTerm ?? '']);
  }

  barcodeScanned(text: string): void {
    // Kept apart from the searches, so a test can tell a barcode handed to the host from a typed
    // search.
    this.handedOver.set([...this.handedOver(), text]);
  }
}
