import { Directive, inject } from '@angular/core';
import { AutoShipMode, PackageState } from '../../core/enums';
import { escapeHtml } from '../../core/html-text';
import { LoadingOverlay } from '../../core/loading-overlay/loading-overlay';
import { SERVER_PRODUCT_NAME } from '../../core/server-product-name';
import { isLastBoxSaved, setNumber, setState } from '../model/new-box-state';
import { samePackage } from '../model/pack-keys';
import { PACK_BOX_DIALOG, PackBoxDialogData } from '../pack-box/pack-box-dialog-data';
import {
  ShippingFieldContainer,
  ShippingFieldItem,
  ShippingFormEntry,
  ShippingFormModel,
} from '../shipping-fields/shipping-field-items';
import { BoxDetails, isAuthorised, isShipAlreadyAuthorised } from './pack-save';
import { PackingListFinish, SHIP_ALREADY_AUTHORISED_TEXT } from './packing-list-finish';
import { PACKING_LIST_TEXTS as T } from './packing-list-texts';

/** The en-GB and en-US builds spell it apart. */
export const SHIPPING_NOT_AUTHORISED_TEXT =
  $localize`:@@shipping-not-authorised:Shipping was not authorised automatically.` +
  '<br/>You need to complete shipping in ' +
  SERVER_PRODUCT_NAME +
  ' manually.';

/** Each package once, however its number is typed. */
export function distinctPackages(boxes: Iterable<string | null | undefined>): string[] {
  const list: string[] = [];
  for (const box of boxes) if (box && !list.some((b) => samePackage(b, box))) list.push(box);
  return list;
}

/** Fields that were built into form items; a descriptor that could not be read offers none. */
export function builtContainer(fields: unknown): ShippingFieldContainer | null {
  const items = (fields as { Items?: unknown[] } | null | undefined)?.Items;
  return Array.isArray(items) && items.every((i) => i instanceof ShippingFieldItem)
    ? (fields as ShippingFieldContainer)
    : null;
}

/**
 * The packing list's road on organisations that ship through the integration: the new packages
 * are saved, then each gets its settings in the package settings dialog, the shipping labels are
 * printed and shipping is authorised. A step that fails stops the road and keeps the state.
 */
@Directive()
export abstract class PackingListShipping extends PackingListFinish {
  protected readonly packBoxDialog = inject(PACK_BOX_DIALOG);
  /** The order's extra shipping fields, built on each read of the packages; their values carry over. */
  shippingFormFields: ShippingFormEntry[] = [];
  /** Package number -> the settings saved for it. */
  savedBoxDetails = new Map<string, Record<string, unknown>>();
  /** A master or fulfilment order. */
  isAdvanced = false;
  private settingPackages = false;

  /** The packages that hold quantity not yet saved, in display order. */
  getSavingPackages(): string[] {
    const entries = this.displayItems.flatMap((item) => item.Items);
    return distinctPackages(entries.filter((e) => e.Quantity > (e.SavedQuantity ?? 0)).map((e) => e.Box));
  }

  /**
   * Packages of saved lines that have no settings yet: of the lines saved since the last load
   * (their quantities went ahead of their settings), or of all lines.
   */
  private packagesWithoutDetails(sinceLoad: boolean): string[] {
    const saved = [...this.savedBoxDetails.keys()];
    const lines = (this.loadedPack?.Lines ?? []).filter(
      (l) =>
        !l.BoxDetails &&
        !saved.some((box) => samePackage(box, l.Box)) &&
        (!sinceLoad || !l.ID || !this.loadedLineIDs.has(l.ID)),
    );
    return distinctPackages(lines.map((l) => l.Box));
  }

  async prepareBoxDialog(): Promise<PackBoxDialogData | null> {
    if (this.settingPackages) return null;
    const last = this.isPackFull;
    const authorised = isAuthorised(this.loadedPack);
    let packages = this.getSavingPackages();
    if (packages.length === 0) packages = this.packagesWithoutDetails(true);
    if (packages.length === 0 && (this.loadedPack?.Lines?.length ?? 0) > 0 && authorised) {
      packages = this.packagesWithoutDetails(false);
    }
    if (packages.length === 0) {
      this.errors.showError(T.packFirst);
      return null;
    }
    const unsaved = () => this.newBox.state === PackageState.Added || this.newBox.state === PackageState.Saved;
    const retry = this.printInternalBoxLabel ? this.labelRetryDue : null;
    if (retry) this.newBox = setNumber(this.newBox, retry);
    else if (unsaved()) {
      try {
        await LoadingOverlay.during(() => this.saveAndRecord(null, last), true);
      } catch (failure) {
        this.errors.showError(failure);
        return null;
      }
    }
    if (this.printInternalBoxLabel && unsaved()) {
      this.newBox = setState(this.newBox, PackageState.Saved);
      try {
        await this.printInternalLabel();
      } catch (failure) {
        console.error('the box labels could not be printed', failure);
        this.errors.showError(failure);
      }
      return null;
    }
    return this.boxDialogData(last, authorised, packages);
  }

  async openBoxDialog(data: PackBoxDialogData): Promise<void> {
    if (this.settingPackages) return;
    this.settingPackages = true;
    try {
      const result = await this.packBoxDialog.open(data);
      if (result === true && isLastBoxSaved(this.newBox)) await this.PrepareData();
      this.focusSearchInput();
    } finally {
      this.settingPackages = false;
    }
  }

  /** The whole package settings road at once (the main button runs it in two parts). */
  async showBoxDialog(): Promise<void> {
    const data = await this.prepareBoxDialog();
    if (data) await this.openBoxDialog(data);
  }

  boxDialogData(last: boolean, authorised: boolean, packages: string[]): PackBoxDialogData {
    const fields: ShippingFormModel = {
      container: builtContainer(this.packages.Fields),
      controls: this.shippingFormFields,
    };
    return {
      isLastBox: last,
      taskID: this.packData?.TaskID ?? '',
      isAdvanced: this.isAdvanced,
      packages: this.packages,
      authorized: authorised,
      boxDetails: [...this.savedBoxDetails.values()] as BoxDetails[],
      serviceID: this.packages.ShippingServiceID,
      fields,
      handleConfirm: (details) => this.confirmBoxDetails(details, last),
      handleNext: () => this.handleNext(last),
      handlePrint: () => this.handlePrint(),
      getSavedBoxes: () => [...packages],
    };
  }

  /**
   * Saves the pack, then reads its lines back, so that lines saved now are known by the IDs the
   * server gave them and the next save sends them as saved.
   */
  private async saveAndRecord(details: BoxDetails | null, last: boolean): Promise<void> {
    // Lines still without their IDs (an earlier read failed) are read first.
    if (this.loadedPack?.Lines?.some((l) => !l.ID)) await this.readPackLines();
    await this.handleFinish(details, last, AutoShipMode.Manual);
    await this.readPackLines();
  }

  private async readPackLines(): Promise<void> {
    const pack = await this.packService.getOrderPackProducts(this.packData?.TaskID ?? '');
    this.loadedPack = { ...pack, Lines: (pack.Lines ?? []).map((l) => ({ ...l, Batch: l.BatchSN })) };
  }

  /** One package's settings, saved with its lines; a warning of the server is shown after. */
  async confirmBoxDetails(details: BoxDetails, last: boolean): Promise<void> {
    await this.saveAndRecord(details, last);
    this.savedBoxDetails.set(details.PackageNumber, details);
    this.newBox = setState(this.newBox, PackageState.Finished);
    if (this.warningMessage) this.showInfoMessage(escapeHtml(this.warningMessage));
  }

  /**
   * Prints the task's shipping labels; true when every label printed. Failures are shown here.
   * The label request runs once per press; the viewers it opens (closed whenever the packer
   * likes) are not part of the press.
   */
  async handlePrint(): Promise<boolean> {
    const labels = await this.guard.run(() => this.requestLabels());
    if (!labels) return false;
    this.isLabelGenerated = true;
    const contents = labels.map((label) => label?.Content ?? '');
    if (this.config.isSimulator) {
      // Every label opens in its own viewer at once; the labels count as printed once all are closed.
      const printed = await Promise.allSettled(contents.map((content) => this.printService.printPdf(content)));
      const failures = printed.filter((p): p is PromiseRejectedResult => p.status === 'rejected');
      for (const failure of failures) this.errors.showError(failure.reason);
      return failures.length === 0;
    }
    return LoadingOverlay.during(async () => {
      let allPrinted = true;
      for (const content of contents) {
        try {
          await this.printService.printPdfOld(content);
        } catch (failure) {
          this.errors.showError(failure);
          allPrinted = false;
        }
      }
      return allPrinted;
    });
  }

  /** The task's shipping labels, or null after showing why there are none. */
  private async requestLabels(): Promise<{ Content?: string }[] | null> {
    try {
      const taskID = this.packData?.TaskID ?? '';
      return (
        (await LoadingOverlay.during(() => this.packService.getLabel({ TaskID: taskID, ForceShipment: false }))) ?? []
      );
    } catch (failure) {
      this.errors.showError(failure);
      return null;
    }
  }

  /**
   * The dialog's next step: the next order once shipping is authorised, else the list again. False
   * when the authorisation was refused and the packer stays to try again.
   */
  async handleNext(last: boolean): Promise<boolean> {
    if (!last) {
      this.newBox = setState(this.newBox, PackageState.Finished);
      await this.PrepareData();
      this.focusSearchInput();
      return true;
    }
    let shipped = false;
    await LoadingOverlay.during(async () => {
      try {
        await this.packService.authoriseShipping(this.packData?.TaskID ?? '');
        shipped = true;
      } catch (failure) {
        // An authorisation given before counts as this one.
        if (isShipAlreadyAuthorised(failure)) {
          this.errors.showWarning(SHIP_ALREADY_AUTHORISED_TEXT);
          shipped = true;
        }
      }
    });
    if (shipped) {
      this.isShipmentAuthorised = true;
      this.newBox = setState(this.newBox, PackageState.Finished);
      await this.leaveForNextOrder();
      return true;
    }
    if (!(await this.ask(null, SHIPPING_NOT_AUTHORISED_TEXT))) return false;
    await this.leaveForNextOrder();
    return true;
  }
}
