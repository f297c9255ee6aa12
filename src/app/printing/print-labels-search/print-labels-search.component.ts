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
  @ViewChild('printButton', { read: ElementRef }) printButton?: ElementRef<HTMLButtonElement>;

  readonly state: LabelPrintState;
  searching = false;

  header: FormHeaderConfig = {
    headerText: 'Print labels',
    showBackButton: false,
    showCameraScanner: true,
    handleGoToMenu: () => true,
  };

  constructor() {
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
    this.state.searchTerm = '';
    if (!text) {
      this.searchInput?.nativeElement.focus();
      this.errors.showError(EMPTY_SEARCH);
      return;
    }
    // A scan that arrives while a search runs waits for it rather than racing it.
    if (this.searching) return;
    this.searching = true;
    LoadingOverlay.show();
    try {
      const found = await this.labels.searchProducts(text);
      this.state.displayLines = Array.isArray(found) ? found : [];
    } catch (error) {
      LoadingOverlay.hide();
      this.searching = false;
      this.searchInput?.nativeElement.focus();
      this.errors.showError(error);
      return;
    }
    LoadingOverlay.hide();
    this.searching = false;
    if (!this.state.displayLines.length) {
      this.searchInput?.nativeElement.focus();
      this.errors.showError(NOTHING_FOUND);
      return;
    }
    setTimeout(() => this.printButton?.nativeElement.focus(), 0);
  }

  onClickRow(line: LabelProduct): void {
    for (const other of this.state.displayLines) other.selected = false;
    line.selected = true;
    this.focusSearch();
  }

  handlePrintLabels(): void {
    const choice = chooseItem(this.state.displayLines);
    if ('error' in choice) {
      this.errors.showErrorDelayed(choice.error);
      return;
    }
    this.state.item = choice.item;
    this.sounds.playGood();
    this.exchange.setItem(LABEL_PRINT_DATA, this.state);
    void this.router.navigate(['print-labels-layout']);
  }

  private focusSearch(): void {
    setTimeout(() => this.searchInput?.nativeElement.focus(), 0);
  }
}
