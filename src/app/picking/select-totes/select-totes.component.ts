import { Component, OnInit, ViewChild, inject } from '@angular/core';
import { FormControl, FormGroupDirective, FormsModule, NgForm } from '@angular/forms';
import { MatButton, MatIconButton } from '@angular/material/button';
import { ErrorStateMatcher } from '@angular/material/core';
import { MatError, MatFormField, MatSuffix } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { Router } from '@angular/router';
import { TimeTrackingActionType, TimeTrackingMode } from '../../core/enums';
import { ErrorService } from '../../core/error.service';
import { escapeHtml } from '../../core/html-text';
import { IconService } from '../../core/icon.service';
import { LoadingOverlay } from '../../core/loading-overlay/loading-overlay';
import { SessionService } from '../../core/time-tracking/session.service';
import { CameraScanHost, provideCameraScanHost } from '../../shared/camera-scan/camera-scan-host';
import { NoFocusKeyboardDirective } from '../../shared/directives/no-focus-keyboard.directive';
import { FormHeaderComponent } from '../../shared/form-header/form-header.component';
import { FormHeaderConfig } from '../../shared/form-header/form-header-config';
import { PickScreenBase } from '../pick-screen-base';
import type { SaleOrderRow } from '../round/sale-orders';
import { TimeTrackingComponent } from '../time-tracking/time-tracking.component';
import { UniqueDirective } from '../unique.directive';
import { sortOrdersForTotes, toteLinkedQuestion, isLinkedToteRefusal } from './tote-rules';
import { ScanFieldHomeDirective } from '../../shared/directives/scan-field-home.directive';

/** A tote field shows its error as soon as it was typed into or left, not only after a submit. */
class ToteErrorMatcher implements ErrorStateMatcher {
  isErrorState(control: FormControl | null, form: FormGroupDirective | NgForm | null): boolean {
    return !!control?.invalid && (control.dirty || control.touched || !!form?.submitted);
  }
}

/**
 * One tote per order of the picking round, none used twice; then each order gets its fulfilment,
 * the totes are linked to them and the picking list opens. The picking time starts here.
 */
@Component({
  selector: 'app-select-totes',
  templateUrl: './select-totes.component.html',
  styleUrl: './select-totes.component.scss',
  imports: [
    FormsModule,
    ScanFieldHomeDirective,
    MatFormField,
    MatInput,
    MatError,
    MatSuffix,
    MatIcon,
    MatIconButton,
    MatButton,
    FormHeaderComponent,
    NoFocusKeyboardDirective,
    UniqueDirective,
    TimeTrackingComponent,
  ],
  providers: [provideCameraScanHost(SelectTotesComponent)],
})
export class SelectTotesComponent extends PickScreenBase implements OnInit, CameraScanHost {
  private readonly router = inject(Router);
  private readonly errorService = inject(ErrorService);
  private readonly sessionService = inject(SessionService);
  private readonly icons = inject(IconService);

  @ViewChild('selectTotesForm') form?: NgForm;

  readonly pickingMode = TimeTrackingMode.Picking;
  readonly displayedColumns = ['order', 'tote'];
  readonly errorMatcher = new ToteErrorMatcher();
  orders: SaleOrderRow[] = [];
  initCompleted = false;
  /** Set while Begin picking (or the forced link after it) runs. */
  private beginning = false;

  header: FormHeaderConfig = {
    headerText: 'Select totes',
    showBackButton: true,
    handleGoBack: () => this.goToPick(),
    showCameraScanner: true,
  };

  constructor() {
    super();
    this.icons.addIcon('close', 'close');
  }

  ngOnInit(): void {
    this.orders = sortOrdersForTotes(this.pickService.getOrders());
    this.initCompleted = true;
  }

  /** A camera scan names the tote of a round of one order, and picking begins. */
  barcodeScanned(text: string): void {
    if (this.orders.length !== 1 || !this.form) return;
    const order = this.orders[0];
    order.ToteNumber = text;
    // The form learns of a model change only at the next check; the control is set at once.
    this.form.controls[order.OrderNo]?.setValue(text);
    void this.onBeginPicking(this.form);
  }

  focusToteInput(index: number): void {
    // Enter in a tote field leaves the focus where it is.
    void index;
  }

  clearTote(order: SaleOrderRow): void {
    order.ToteNumber = '';
    this.form?.controls[order.OrderNo]?.markAsDirty();
  }

  async onBeginPicking(form: NgForm | null | undefined): Promise<void> {
    // One at a time: a second tap or Enter would create a second fulfilment per order.
    if (this.beginning) return;
    // A fulfilment remembered from an earlier attempt does not carry over.
    this.pickService.fulfillmentTaskID = null;
    if (form) this.trimTotes(form);
    if (!form?.valid) return;
    this.beginning = true;
    try {
      const existed = await LoadingOverlay.during(async () => {
        await this.pickService.processFulfilment(this.orders);
        return this.pickService.saveOrdersTot(this.orders, false, true);
      });
      await this.linked(existed);
    } catch (failure) {
      this.refused(failure);
    } finally {
      this.beginning = false;
    }
  }

  /** Scanners may add blanks around a tote: totes are checked and sent without them. */
  private trimTotes(form: NgForm): void {
    for (const order of this.orders) {
      const tote = (order.ToteNumber ?? '').trim();
      if (tote === order.ToteNumber) continue;
      order.ToteNumber = tote;
      form.controls[order.OrderNo]?.setValue(tote);
    }
  }

  /** Back: the picking time of this round is dropped and the pick screen opens. */
  goToPick(): void {
    this.sessionService
      .cancelActiveSesion(TimeTrackingActionType.Picking, true)
      .catch((error: unknown) => console.error('the picking session could not be cancelled', error));
    void this.router.navigate(['pick']);
  }

  private async linked(existed: string[]): Promise<void> {
    this.pickService.state.selectedOrders = this.orders;
    this.pickService.existedTotList = existed;
    await this.router.navigate(['picking-list']);
  }

  private refused(failure: unknown): void {
    if (!isLinkedToteRefusal(failure)) {
      this.pickService.state.selectedOrders = null;
      this.errorService.showError(failure);
      return;
    }
    this.dialogService.ShowDialog(
      toteLinkedQuestion(escapeHtml(failure.Exception ?? '')),
      () => void this.forceLink(),
      true,
      'Yes, disconnect',
      'No',
      null,
      false,
      undefined,
      'Tote already linked.',
    );
  }

  /** Unlinks the totes from their former sales; no busy overlay, as the dialog has just closed. */
  private async forceLink(): Promise<void> {
    if (this.beginning) return;
    this.beginning = true;
    try {
      const existed = await this.pickService.saveOrdersTot(this.orders, true, true);
      await this.linked(existed);
    } catch (failure) {
      this.pickService.state.selectedOrders = null;
      this.errorService.showError(failure);
    } finally {
      this.beginning = false;
    }
  }
}
