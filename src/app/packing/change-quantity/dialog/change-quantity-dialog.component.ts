/*
 * Lets a packer pick a package, scan a batch, serial number or SKU, and move a quantity between
 * limits. The limits come from the rules module's figures for that package and batch. The shown
 * quantity reaches the item through handleQtyChange at three points: when the package changes,
 * when a different batch is scanned, and on Save. Until then it is held in qtyValue and, when set
 * by the buttons or scans, also in currentKey, so a repeated scan continues from it. The handlers
 * apply the old quantity before loading new figures.
 */
import { AfterViewInit, Component, ElementRef, OnDestroy, ViewChild, inject } from '@angular/core';
import { FormsModule, NgForm } from '@angular/forms';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { MatFormField, MatLabel, MatSuffix } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { firstValueFrom } from 'rxjs';
import { AppUtils } from '../../../core/app-utils';
import { BroadcastService } from '../../../core/broadcast.service';
import { DialogService } from '../../../core/dialog.service';
import { DialogMode } from '../../../core/enums';
import { ErrorService } from '../../../core/error.service';
import { PressGuard } from '../../../core/press-guard/press-guard';
import { IMAGE_PLACEHOLDER } from '../../../core/pipes/get-image-url.pipe';
import { SoundService } from '../../../core/sound.service';
import { UomSelectorComponent } from '../../../core/uom/uom-selector.component';
import { UomService } from '../../../core/uom/uom.service';
import { CameraScanComponent } from '../../../shared/camera-scan/camera-scan.component';
import { InputScanButtonDirective } from '../../../shared/directives/input-scan-button.directive';
import { ScanInputDirective } from '../../../shared/directives/scan-input.directive';
import { ChangeQuantityPackService } from '../../change-quantity-pack.service';
import { PackageNumberComponent } from '../../package-number/package-number.component';
import type { ChangeQuantityDialogData } from '../change-quantity-dialog-data';
import {
  DIALOG_TEXTS,
  Figures,
  PackageBatchKey,
  cleanQuantityText,
  figuresOf,
  modeNameOf,
  nextFreePackage,
  openingFigures,
  quantityTextAllowed,
} from './change-quantity-rules';

/**
 * Sums of fractions drift in floating point (0.1 + 0.2 gives 0.30000000000000004), so steps and
 * limit checks go through this rounding.
 */
const round6 = (value: number) => AppUtils.VESKRound(value, 6);

/**
 * Sets how much of one item lies in which package. It works on a copy of the item: Save hands the
 * copy back, the close button and Cancel drop it. One visit can fill several packages: each change
 * of package first applies the quantity shown for the package left.
 */
@Component({
  selector: 'app-change-quantity-dialog',
  templateUrl: './change-quantity-dialog.component.html',
  styleUrls: ['../../packing-dialog.scss', './change-quantity-dialog.component.scss'],
  imports: [
    FormsModule,
    MatButton,
    MatIconButton,
    MatIcon,
    MatFormField,
    MatLabel,
    MatSuffix,
    MatInput,
    PackageNumberComponent,
    UomSelectorComponent,
    CameraScanComponent,
    InputScanButtonDirective,
    ScanInputDirective,
  ],
})
export class ChangeQuantityDialogComponent implements AfterViewInit, OnDestroy {
  readonly data = inject<ChangeQuantityDialogData>(MAT_DIALOG_DATA);
  private readonly ref = inject(MatDialogRef<ChangeQuantityDialogComponent>);
  private readonly service = inject(ChangeQuantityPackService);
  private readonly errors = inject(ErrorService);
  private readonly sounds = inject(SoundService);
  private readonly dialogs = inject(DialogService);
  private readonly broadcasts = inject(BroadcastService);
  readonly uom = inject(UomService);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly guard = inject(PressGuard);
  /** The copy went back to the packing list: a further Save does nothing. */
  private handedBack = false;
  @ViewChild(PackageNumberComponent) packageInput?: PackageNumberComponent;
  /** The dialog's form; the package number input joins it, so its validity rules Save. */
  @ViewChild(NgForm, { static: true }) form?: NgForm;

  readonly texts = DIALOG_TEXTS;
  readonly imagePlaceholder = IMAGE_PLACEHOLDER;
  readonly item = this.data.item;
  readonly fifo = this.item.isFifo;
  readonly serial = AppUtils.isSerial(this.data.productType);
  readonly modeName = modeNameOf(this.data.productType);
  /**
   * The dialog's own array: packages entered here do not show up in the caller's list.
   */
  packages: string[] = [...this.data.currentPackages];
  packageNumber = '';
  /**
   * The package whose quantity is on display. While a new number is being entered, packageNumber
   * already differs from it.
   */
  previousPackageNumber = '';
  scanText = '';
  /**
   * True after a successful scan, false again once the scan text or the package changes. Batch and
   * serial items cannot be saved while it is false; FIFO items do not depend on it.
   */
  isSearchDone = false;
  /**
   * Package and batch being edited, with the quantity set so far. Null until a scan or package
   * change yields a key; for batch and serial items a package without a scanned batch has none.
   */
  currentKey: PackageBatchKey | null = null;
  selectedBatch: string | null = null;
  qtyValue = 0;
  minValue = 0;
  maxValue = 0;

  constructor() {
    // With no package for this item yet, a new number is proposed: one above the largest in use,
    // or 1 when there are no packages at all. If the item has packages and none is preselected,
    // the number stays empty and the figures cover all its entries.
    if (this.data.currentPackages.length === 0) {
      if (this.data.allPackages.length > 0) this.packageNumber = nextFreePackage(this.data.allPackages);
      else {
        this.packageNumber = '1';
        this.packages = ['1'];
      }
    }
    if (this.data.selectedPackage) this.packageNumber = this.data.selectedPackage;
    this.previousPackageNumber = this.packageNumber;
    // For batch and serial items the minimum and maximum equal the value here, so the quantity
    // cannot be stepped before a scan brings real limits.
    const figures = openingFigures(this.item, this.packageNumber);
    this.setFigures(figures);
    this.ref.afterClosed().subscribe(() => this.broadcasts.broadcast('dialog.message.closed'));
  }

  ngAfterViewInit(): void {
    // Deferred until the current rendering pass is over, so that moving the focus does not change
    // state in the middle of it.
    setTimeout(() => {
      if (this.packageNumber) this.focusScan();
      else this.focusPackage();
    }, 0);
  }

  ngOnDestroy(): void {
    // The unit service is not provided by this component, so a unit chosen here would stay
    // selected for its other users. Without a main unit, a bare rate of 1 stands in.
    this.uom.selectedUOM = this.uom.mainUOM ?? { ConversionRate: 1 };
  }

  get controlsDisabled(): boolean {
    return !this.packageNumber || (!this.fifo && !this.isSearchDone);
  }

  get canSave(): boolean {
    return (this.fifo || this.isSearchDone) && !!this.form?.valid;
  }

  /** A key that would type what a serial item's quantity may not hold ("." and "," among them) is refused. */
  onQtyKeydown(event: KeyboardEvent): void {
    // Named keys such as Backspace or ArrowLeft have longer names and pass, as do Ctrl and Meta
    // shortcuts.
    const typesText = event.key.length === 1 && !event.ctrlKey && !event.metaKey;
    if (typesText && !quantityTextAllowed(event.key, this.serial)) event.preventDefault();
  }

  /** The same for text from a soft keyboard or a paste, which need not come with a usable key. */
  onQtyBeforeInput(event: Event): void {
    // Null for deletions, which therefore go through.
    const text = (event as InputEvent).data;
    if (text && !quantityTextAllowed(text, this.serial)) event.preventDefault();
  }

  /** Whatever still reaches a serial item's quantity beyond letters and digits is removed. */
  onQtyInput(input: HTMLInputElement): void {
    const cleaned = cleanQuantityText(input.value, this.serial);
    if (cleaned === input.value) return;
    // Setting the value from code raises no input event, so the model is updated by hand; an
    // emptied field counts as 0.
    input.value = cleaned;
    this.qtyValue = Number(cleaned);
  }

  /**
   * Finds the input by its name attribute, so the template must keep the names "scan" and
   * "package-number" that this class looks up.
   */
  focusScan(): void {
    this.host.querySelector<HTMLInputElement>('input[name="scan"]')?.focus();
  }

  /**
   * After a scan's Enter the field keeps its text selected (once the view shows it), so that the
   * next scan replaces it and never joins a refused one.
   */
  selectScan(): void {
    setTimeout(() => {
      const input = this.host.querySelector<HTMLInputElement>('input[name="scan"]');
      input?.focus();
      input?.select();
    }, 0);
  }

  focusPackage(): void {
    this.host.querySelector<HTMLInputElement>('input[name="package-number"]')?.focus();
    this.packageInput?.trigger?.openPanel();
  }

  onScanTextChange(): void {
    this.isSearchDone = false;
  }

  private setFigures(figures: { value: number; min: number; max: number }): void {
    this.qtyValue = figures.value;
    this.minValue = figures.min;
    this.maxValue = figures.max;
  }

  /** The figures of a package and batch, or null after showing why there are none. */
  onSearchInternal(scan: string, box: string): Figures | null {
    this.selectedBatch = null;
    let figures: Figures;
    try {
      // Throws if the scanned batch was not picked. currentKey is then still the former one, so
      // its quantity can yet be applied by a later scan.
      figures = figuresOf(this.item, scan, box);
    } catch (failure) {
      this.errors.showError(failure);
      return null;
    }
    this.selectedBatch = figures.batch;
    // A new package or batch starts from what the item holds. For the same key the quantity set in
    // the dialog wins: after two steps from 0 a rescan returns 2, not 0.
    if (!this.currentKey || !figures.key || !this.currentKey.equals(figures.key)) {
      this.currentKey = figures.key;
      if (figures.key) figures.key.Quantity = figures.value;
    }
    return { ...figures, value: this.currentKey ? this.currentKey.Quantity : figures.value };
  }

  /** A FIFO scan must name the item or one of its units; another unit becomes the one worked in. */
  checkItemScanned(): boolean {
    const text = this.scanText;
    if (!text) {
      this.errors.showError(DIALOG_TEXTS.enterSku);
      return false;
    }
    const unit = this.uom.searchProduct(text);
    const main = this.uom.mainUOM;
    // A scan of the main unit does not count as another unit; it must match the item's SKU or
    // barcode below.
    const otherUnit = unit && unit.UOMProductID !== main?.UOMProductID ? unit : null;
    if (otherUnit) this.uom.selectedUOM = otherUnit;
    if (
      otherUnit ||
      AppUtils.CompareInsensitive(this.item.SKU, text) ||
      AppUtils.CompareInsensitive(this.item.Barcode, text)
    )
      return true;
    this.errors.showError(DIALOG_TEXTS.notFound);
    return false;
  }

  onSearch(): void {
    this.isSearchDone = false;
    if (this.fifo && !this.checkItemScanned()) {
      this.selectScan();
      return;
    }
    // Taken before onSearchInternal, which may replace currentKey.
    const previous = this.currentKey;
    const figures = this.onSearchInternal(this.scanText, this.packageNumber);
    if (!figures) {
      this.sounds.playBad();
      this.selectScan();
      return;
    }
    // Another batch in the same package: the quantity shown is applied to the batch being left.
    // qtyValue and maxValue still belong to that batch, so this must come before setFigures. After
    // a package change there is no previous key, so the first scan there applies nothing.
    if (!this.fifo && previous && this.currentKey && !previous.equals(this.currentKey)) {
      try {
        this.service.handleQtyChange(this.item, this.qtyValue, previous.BatchSN, this.packageNumber, this.maxValue);
      } catch (failure) {
        this.errors.showError(failure);
      }
    }
    this.setFigures(figures);
    this.sounds.playGood();
    this.isSearchDone = true;
    // Each FIFO scan adds one step, while a batch's first scan just shows its figures and scanning
    // it again adds a step. With 5 picked, none packed and a step of 1, two FIFO scans give 1,
    // then 2.
    if (this.fifo || (previous && this.currentKey && previous.equals(this.currentKey))) void this.increaseQty();
    // Batch text stays in the field, since saveChange takes the batch from it.
    if (this.fifo) this.scanText = '';
    this.selectScan();
  }

  /**
   * Stores the text alone; quantities move when onScanPackageNumber confirms the number.
   */
  onPackageChange(value: string): void {
    this.packageNumber = value;
  }

  onScanPackageNumber(fromList: boolean): void {
    const box = this.packageNumber;
    if (!box) return;
    if (!this.packages.some((p) => AppUtils.CompareInsensitive(p, box))) this.packages = [...this.packages, box];
    // Same package confirmed again: no quantity is applied, but batch text still waiting in the
    // scan field is searched now.
    if (box === this.previousPackageNumber) {
      if (!this.fifo && !this.isSearchDone && this.scanText) this.onSearch();
      this.focusScan();
      return;
    }
    if (this.previousPackageNumber) {
      // Must run while qtyValue and maxValue still describe the package being left.
      try {
        const batch = this.fifo ? null : this.selectedBatch;
        this.service.handleQtyChange(this.item, this.qtyValue, batch, this.previousPackageNumber, this.maxValue);
      } catch (failure) {
        // The package left stays the one shown, its quantity not placed.
        this.errors.showError(failure);
        this.packageNumber = this.previousPackageNumber;
        return;
      }
    }
    if (this.fifo) {
      const figures = this.onSearchInternal(this.scanText, box);
      if (figures) this.setFigures(figures);
    } else {
      // The batch has to be scanned anew for this package. Until then the value shown is the
      // package's total over its batches, and both limits are 0.
      this.isSearchDone = false;
      this.scanText = '';
      const figures = this.onSearchInternal('', box);
      this.qtyValue = figures?.value ?? 0;
      this.minValue = 0;
      this.maxValue = 0;
    }
    this.focusScan();
    // Set last, as the steps above need the old number and a failed change must leave it in place.
    this.previousPackageNumber = box;
    if (!fromList) this.sounds.playGood();
  }

  /**
   * Counted in main units: with a selected carton of conversion rate 12, one press moves the
   * quantity by 12. A missing or zero rate counts as 1.
   */
  qtyStep(): number {
    const main = this.uom.mainUOM;
    const selected = this.uom.selectedUOM;
    if (!selected?.UOMProductID || selected.UOMProductID === main?.UOMProductID) return 1;
    return selected.ConversionRate || 1;
  }

  decreaseQty(): void {
    if (!(round6(this.qtyValue) > round6(this.minValue))) return;
    const next = round6(this.qtyValue - this.qtyStep());
    // Stops at the minimum, the part already saved: from 15 with a minimum of 10, a step of 12
    // gives 3 and is raised to 10.
    this.setQuantity(Math.max(next, this.minValue));
  }

  async increaseQty(): Promise<void> {
    const step = this.qtyStep();
    if (!(round6(this.qtyValue) < round6(this.maxValue))) {
      if (step !== 1) this.errors.showError(DIALOG_TEXTS.fullyPacked);
      return;
    }
    const next = round6(this.qtyValue + step);
    // A step of 1 that overshoots is cut to the maximum, so 2.5 of 3 becomes 3. A larger unit asks
    // first: at 12 of 20, a step of 12 would reach 24, and the question offers the open 8.
    if (next <= this.maxValue) this.setQuantity(next);
    else if (step === 1) this.setQuantity(this.maxValue);
    else await this.showMaxQtyDialog();
  }

  async showMaxQtyDialog(): Promise<void> {
    const unit = this.uom.selectedUOM?.UnitOfMeasure;
    const open = round6(this.maxValue - this.qtyValue);
    const message = DIALOG_TEXTS.maximum(open, unit, this.fifo ? null : this.selectedBatch);
    // The default turns a dialog stream that ends without a value into null, which counts as No,
    // instead of a rejected promise.
    const answer = await firstValueFrom(
      this.dialogs.Open(message, true, 'Yes', 'No', false, DialogMode.Warning, 'Warning'),
      { defaultValue: null },
    );
    if (answer === true) this.setQuantity(this.maxValue);
  }

  /**
   * Writes the key as well as the display, because onSearchInternal reads the key's quantity when
   * the same package and batch come up again.
   */
  setQuantity(value: number): void {
    this.qtyValue = value;
    if (this.currentKey) this.currentKey.Quantity = value;
  }

  /** Save: runs once however often it is tapped or Enter is pressed; the copy is handed back once. */
  changeQty(): void {
    if (this.handedBack) return;
    void this.guard.run(() => this.saveChange());
  }

  private saveChange(): void {
    if (this.handedBack) return;
    // Checked here too, moving the focus to whichever input is still needed.
    if (!this.fifo && !this.isSearchDone) {
      this.focusScan();
      return;
    }
    if (!this.packageNumber) {
      this.focusPackage();
      return;
    }
    try {
      const batch = this.fifo ? null : this.scanText || this.selectedBatch;
      this.service.handleQtyChange(this.item, Number(this.qtyValue), batch, this.packageNumber, this.maxValue);
    } catch (failure) {
      this.errors.showError(failure);
      return;
    }
    // handleConfirm runs only once the maximum check passes. If either refuses, handedBack stays
    // false and the dialog stays open for another Save.
    if (this.errors.checkMaxQuantity(this.qtyValue) && this.data.handleConfirm(this.item, this.packageNumber)) {
      this.handedBack = true;
      this.ref.close(true);
    }
  }

  close(): void {
    this.ref.close(false);
  }
}
