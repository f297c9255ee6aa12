/*
 * Takes the chosen product from the data exchange, loads the label layouts and templates, and
 * turns a print request into label HTML that goes on to the print service. Printing passes a chain
 * of checks (template, barcode, copies), and the first that fails shows its message and ends the
 * attempt. The "printing" flag spans building and sending, so a second request meanwhile does
 * nothing. Going back, by hand or because no templates came, stores the state again without its
 * product.
 */
import { CurrencyPipe } from '@angular/common';
import { AfterViewInit, Component, ElementRef, OnInit, ViewChild, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatFormField, MatSuffix } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { MatOption, MatSelect } from '@angular/material/select';
import { Router } from '@angular/router';
import { ConfigService } from '../../core/config.service';
import { DataExchangeService } from '../../core/data-exchange.service';
import { ErrorService } from '../../core/error.service';
import { LoadingOverlay } from '../../core/loading-overlay/loading-overlay';
import { APP_PARAMETERS } from '../../platform/host-settings';
import { BarcodeService } from '../../core/barcode/barcode.service';
import { NoFocusKeyboardDirective } from '../../shared/directives/no-focus-keyboard.directive';
import { FormHeaderComponent } from '../../shared/form-header/form-header.component';
import { FormHeaderConfig } from '../../shared/form-header/form-header-config';
import type { LabelLayout } from '../label-layout';
import type { LabelTemplate } from '../label-model';
import { LABEL_PRINT_DATA, LabelPrintState, emptyLabelPrintState } from '../label-print-state';
import { LabelPrintService } from '../label-print.service';
import { PrintService } from '../print.service';
import {
  COPIES_REFUSED,
  NO_BARCODE,
  NO_TEMPLATES,
  NO_TEMPLATE_FOR_LAYOUT,
  checkCanContinue,
  findTemplate,
  parseCopies,
} from '../print-labels-rules';
import { ShowDataDirective } from '../show-data.directive';

/** Copies and label stock for the chosen product; builds the labels and prints them. */
@Component({
  selector: 'app-print-labels-layout',
  templateUrl: './print-labels-layout.component.html',
  styleUrl: './print-labels-layout.component.scss',
  imports: [
    FormsModule,
    CurrencyPipe,
    MatFormField,
    MatInput,
    MatSuffix,
    MatIcon,
    MatIconButton,
    MatButton,
    MatSelect,
    MatOption,
    FormHeaderComponent,
    NoFocusKeyboardDirective,
    ShowDataDirective,
  ],
})
export class PrintLabelsLayoutComponent implements OnInit, AfterViewInit {
  private readonly router = inject(Router);
  private readonly labels = inject(LabelPrintService);
  private readonly printService = inject(PrintService);
  private readonly barcodes = inject(BarcodeService);
  private readonly exchange = inject(DataExchangeService);
  private readonly errors = inject(ErrorService);
  readonly currency = inject(ConfigService).getOrganisationCurrency() || 'GBP';

  @ViewChild('copiesInput') copiesInput?: ElementRef<HTMLInputElement>;
  @ViewChild(MatSelect) layoutSelector?: MatSelect;
  @ViewChild(ShowDataDirective) host?: ShowDataDirective;

  readonly isIOS = inject(APP_PARAMETERS).platform === 'iOS';
  /**
   * Read once at construction; an empty state stands in when the exchange has nothing under the
   * key. goBack later puts this same object back under that key.
   */
  readonly state: LabelPrintState =
    this.exchange.getItemNRemove<LabelPrintState>(LABEL_PRINT_DATA) ?? emptyLabelPrintState();
  copies: string | number = '1';
  layouts: readonly LabelLayout[] = [];
  selectedLayout: LabelLayout | null = null;
  templates: LabelTemplate[] = [];
  printing = false;

  header: FormHeaderConfig = {
    headerText: 'Print labels',
    showBackButton: true,
    // An arrow function, so "this" is still the component when the header calls it.
    handleGoBack: () => this.goBack(),
  };

  ngOnInit(): void {
    void this.start();
  }

  ngAfterViewInit(): void {
    // The timeout lets the current change detection pass finish before focus moves to the input.
    setTimeout(() => this.copiesInput?.nativeElement.focus(), 0);
  }

  get canContinue(): boolean {
    return checkCanContinue(this.selectedLayout, this.copies);
  }

  /**
   * A failed load shows its error and stops here, leaving the page open with no templates; an
   * empty result also leads back to the search.
   */
  async start(): Promise<void> {
    let templates: LabelTemplate[];
    try {
      templates = await LoadingOverlay.during(() => {
        this.layouts = this.labels.getLabelPrintArea();
        // On iOS the first layout is preselected, so canContinue then turns on the copies alone.
        if (this.isIOS) this.selectedLayout = this.layouts[0];
        return this.labels.loadTemplates();
      });
    } catch (error) {
      this.errors.showError(error);
      return;
    }
    // Anything but an array counts as no templates, so the length test below and findTemplate can
    // rely on a list.
    this.templates = Array.isArray(templates) ? templates : [];
    if (!this.templates.length) {
      this.errors.showError(NO_TEMPLATES);
      this.goBack();
    }
    // Loads the barcode writer and its fonts ahead of the first print.
    void this.barcodes.renderBarcodes();
  }

  clearCopies(): void {
    this.copies = '1';
  }

  openLayoutSelector(): void {
    this.layoutSelector?.open();
  }

  /**
   * The inner call reaches the imported rule, not this method, which would need "this.". Without a
   * layout the answer is an empty list.
   */
  findTemplate(): LabelTemplate[] {
    return this.selectedLayout ? findTemplate(this.templates, this.selectedLayout) : [];
  }

  async handlePrintLabels(): Promise<void> {
    // Repeats the offer check, as the method can be called while a print is running or before a
    // layout is chosen.
    if (this.printing || !this.canContinue) return;
    const fitting = this.findTemplate();
    if (!fitting.length) {
      this.errors.showErrorDelayed(NO_TEMPLATE_FOR_LAYOUT);
      return;
    }
    const product = this.state.item;
    if (!product?.Barcode) {
      this.errors.showErrorDelayed(NO_BARCODE);
      return;
    }
    // Stricter than canContinue: "2.5" and "1001" pass that check but parse to null and are
    // refused here.
    const copies = parseCopies(this.copies);
    if (copies === null) {
      this.errors.showErrorDelayed(COPIES_REFUSED);
      return;
    }
    const host = this.host;
    if (!host) return;
    // Set only after the last check, so none of the early returns above can leave the flag on.
    this.printing = true;
    let html: string;
    try {
      // The overlay covers the building of the labels, not the printing after it. Of several
      // fitting templates the first is used.
      html = await LoadingOverlay.during(() =>
        this.labels.printTemplate(fitting[0], this.selectedLayout, copies, host, product),
      );
    } catch (error) {
      this.errors.showError(error);
      // Reset by hand, because the finally below belongs to the second try and is not reached from
      // here.
      this.printing = false;
      return;
    }
    try {
      await this.printService.printHTML(html, this.selectedLayout);
    } catch (error) {
      this.errors.showError(error);
    } finally {
      this.printing = false;
    }
  }

  goBack(): void {
    // Cleared before the state is stored, so whoever reads it next finds no product chosen.
    this.state.item = null;
    this.exchange.setItem(LABEL_PRINT_DATA, this.state);
    void this.router.navigate(['print-labels-search']);
  }
}
