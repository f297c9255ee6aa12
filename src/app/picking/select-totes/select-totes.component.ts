import { Component, OnInit, ViewChild, inject } from '@angular/core';
import { FormControl, FormGroupDirective, FormsModule, NgForm } from '@angular/forms';
import { MatButton, MatIconButton } from '@angular/material/button';
import { ErrorStateMatcher } from '@angular/material/core';
import { MatError, MatFormField, MatSuffix } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { DialogMode, TimeTrackingActionType, TimeTrackingMode } from '../../core/enums';
import { ErrorService } from '../../core/error.service';
import { escapeHtml } from '../../core/html-text';
import { IconService } from '../../core/icon.service';
import { LoadingOverlay } from '../../core/loading-overlay/loading-overlay';
import { PressGuard } from '../../core/press-guard/press-guard';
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
  private readonly guard = inject(PressGuard);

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

  /**
   * Begin picking: one press from the first write to the picking list, the question about totes
   * linked to another sale included, so a second tap or Enter neither writes again nor asks twice.
   */
  async onBeginPicking(form: NgForm | null | undefined): Promise<void> {
    await this.guard.run(() => this.beginPicking(form));
  }

  private async beginPicking(form: NgForm | null | undefined): Promise<void> {
    // A fulfilment remembered from an earlier attempt does not carry over.
    this.pickService.fulfillmentTaskID = null;
    if (form) this.trimTotes(form);
    if (!form?.valid) return;
    try {
      const existed = await this.linkTotes();
      if (existed) await this.linked(existed);
    } catch (failure) {
      this.pickService.state.selectedOrders = null;
      this.errorService.showError(failure);
    }
  }

  /** The totes already known; null when totes linked to another sale were left there. */
  private async linkTotes(): Promise<string[] | null> {
    try {
      return await LoadingOverlay.during(async () => {
        await this.pickService.processFulfilment(this.orders);
        return this.pickService.saveOrdersTot(this.orders, false, true);
      });
    } catch (failure) {
      if (!isLinkedToteRefusal(failure)) throw failure;
      if (!(await this.askToDisconnect(failure.Exception))) return null;
      // No busy overlay: the dialog has just closed.
      return this.pickService.saveOrdersTot(this.orders, true, true);
    }
  }

  private async askToDisconnect(serverText: string | null | undefined): Promise<boolean> {
    const question = toteLinkedQuestion(escapeHtml(serverText ?? ''));
    const answer = await firstValueFrom(
      this.dialogService.Open(question, true, 'Yes, disconnect', 'No', false, DialogMode.None, 'Tote already linked.'),
      { defaultValue: null },
    );
    return answer === true;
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
}
