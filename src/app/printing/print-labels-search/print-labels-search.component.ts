/*
 * Searches products by a typed text or a camera scan, lets the user pick one and hands it to the
 * layout screen. `state` carries the whole exchange: `handleSearch` fills its lines, `onClickRow`
 * marks one, and `handlePrintLabels` adds the chosen item and stores the state before it
 * navigates. The constructor takes the same record back when the user returns. Nearly every step
 * ends by focusing the search field, so that the next scan lands there.
 */
import { AfterViewInit, Component, ElementRef, OnDestroy, ViewChild, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatFormField, MatSuffix } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { Router } from '@angular/router';
import { Subscription } from 'rxjs';
import { BroadcastService } from '../../core/broadcast.service';
import { DataExchangeService } from '../../core/data-exchange.service';
import { ErrorService } from '../../core/error.service';
import { LoadingOverlay } from '../../core/loading-overlay/loading-overlay';
import { GetImageUrlPipe } from '../../core/pipes/get-image-url.pipe';
import { SoundService } from '../../core/sound.service';
import { CameraScanHost, provideCameraScanHost } from '../../shared/camera-scan/camera-scan-host';
import { ScanFieldHomeDirective } from '../../shared/directives/scan-field-home.directive';
import { ScanInputDirective } from '../../shared/directives/scan-input.directive';
import { FormHeaderComponent } from '../../shared/form-header/form-header.component';
import { FormHeaderConfig } from '../../shared/form-header/form-header-config';
import type { LabelProduct } from '../label-model';
import { LABEL_PRINT_DATA, LabelPrintState, emptyLabelPrintState } from '../label-print-state';
import { LabelPrintService } from '../label-print.service';
import { EMPTY_SEARCH, NOTHING_FOUND, chooseItem } from '../print-labels-rules';

/** Finds the product to print labels for, by a typed text or a scan. */
@Component({
  selector: 'app-print-labels-search',
  templateUrl: './print-labels-search.component.html',
  styleUrl: './print-labels-search.component.scss',
  imports: [
    FormsModule,
    MatFormField,
    MatInput,
    MatSuffix,
    MatIcon,
    MatIconButton,
    MatButton,
    FormHeaderComponent,
    ScanInputDirective,
    ScanFieldHomeDirective,
    GetImageUrlPipe,
  ],
  providers: [provideCameraScanHost(PrintLabelsSearchComponent)],
})
export class PrintLabelsSearchComponent implements AfterViewInit, OnDestroy, CameraScanHost {
  private readonly router = inject(Router);
  private readonly labels = inject(LabelPrintService);
  private readonly exchange = inject(DataExchangeService);
  private readonly errors = inject(ErrorService);
  private readonly sounds = inject(SoundService);
  private readonly subscription: Subscription;

  @ViewChild('searchInput') searchInput?: ElementRef<HTMLInputElement>;

  readonly state: LabelPrintState;
  /**
   * Number of the latest search. A search that finds another number here after its request has
   * been overtaken and drops its answer or its error.
   */
  private searchRun = 0;

  header: FormHeaderConfig = {
    headerText: 'Print labels',
    showBackButton: false,
    showCameraScanner: true,
    handleGoToMenu: () => true,
  };

  constructor() {
    // Reading removes the record, so a visit that was not preceded by a stored state starts empty.
    // The lines are kept on return, but `item` is cleared and must be chosen again.
    const back = this.exchange.getItemNRemove<LabelPrintState>(LABEL_PRINT_DATA);
    this.state = back ? { ...back, item: null } : emptyLabelPrintState();
    this.subscription = inject(BroadcastService)
      .on('dialog.message.closed')
      .subscribe(() => this.focusSearch());
  }

  ngAfterViewInit(): void {
    this.focusSearch();
  }

  ngOnDestroy(): void {
    this.subscription.unsubscribe();
  }

  barcodeScanned(text: string): void {
    this.state.searchTerm = text;
    void this.handleSearch();
  }

  clearSearch(): void {
    this.state.searchTerm = '';
    this.focusSearch();
  }

  async handleSearch(): Promise<void> {
    const text = (this.state.searchTerm ?? '').trim();
    // Cleared before the request starts, so the field is already empty for the next scan while
    // this one is being answered.
    this.state.searchTerm = '';
    if (!text) {
      // The focus is set directly here: the timer in `focusSearch` would fire only after
      // `showError` had run.
      this.focusField();
      this.errors.showError(EMPTY_SEARCH);
      return;
    }
    // A scan during a search starts a new one; only the latest answer is shown.
    const run = ++this.searchRun;
    let found: LabelProduct[];
    try {
      found = await LoadingOverlay.during(() => this.labels.searchProducts(text));
    } catch (error) {
      // An overtaken search stays silent. For the latest one the error is shown and the earlier
      // lines remain, since only an answer replaces them.
      if (run !== this.searchRun) return;
      this.focusField();
      this.errors.showError(error);
      return;
    }
    if (run !== this.searchRun) return;
    // An answer that is not an array counts as no hits. The old list is replaced even then, so it
    // does not stand beside the message.
    this.state.displayLines = Array.isArray(found) ? found : [];
    if (!this.state.displayLines.length) {
      this.focusField();
      this.errors.showError(NOTHING_FOUND);
      return;
    }
    // The focus stays in the search field, never on "Print labels": a scanner types into whatever
    // has the focus and ends with Enter, so the next scan would press the button.
    this.focusSearch();
  }

  onClickRow(line: LabelProduct): void {
    // Clearing all flags first keeps at most one line selected, which `chooseItem` relies on
    // because it takes the first selected line it meets.
    for (const other of this.state.displayLines) other.selected = false;
    line.selected = true;
    this.focusSearch();
  }

  handlePrintLabels(): void {
    const choice = chooseItem(this.state.displayLines);
    if ('error' in choice) {
      this.errors.showErrorDelayed(choice.error);
      this.focusSearch();
      return;
    }
    // The item has to be in the state before it is stored, and the state stored before navigating,
    // because the layout screen works from that record.
    this.state.item = choice.item;
    this.sounds.playGood();
    this.exchange.setItem(LABEL_PRINT_DATA, this.state);
    void this.router.navigate(['print-labels-layout']);
  }

  private focusSearch(): void {
    // The timer lets the current click or view pass finish first, so the focus is not taken away
    // again by the event being handled.
    setTimeout(() => this.focusField(), 0);
  }

  /** The search field takes the focus with its text selected, so the next scan replaces it. */
  private focusField(): void {
    const field = this.searchInput?.nativeElement;
    field?.focus();
    field?.select();
  }
}
