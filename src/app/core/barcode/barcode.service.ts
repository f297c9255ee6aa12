import { DOCUMENT, Injectable, inject } from '@angular/core';
import { BarcodeOptions, barcodeErrorDetail, parseBarcodeOptions, writerOptions } from './barcode-options';

type BarcodeWriter = typeof import('./barcode-encoders');

/** What one barcode of a label needs to be drawn again. */
export interface BarcodeRequest {
  /** The id of its canvas; its holder carries the classes "barcode_img" and "img_" + id. */
  id: string;
  sym: string;
  desc: string;
  /** The text as the label gives it; the encoder gets it with its blanks. */
  value: string;
  text: string;
  altText: string;
  opt: string;
}

export interface PreparedBarcode {
  request: BarcodeRequest;
  options: BarcodeOptions;
  canvas: HTMLCanvasElement | null;
}

const NO_VALUE_TEXT = 'Error generating barcode. Barcode has no value.';
const BAD_VALUE_TEXT = 'Error generating barcode from value: ';

/**
 * Draws the barcodes of a printed label and puts each drawing into the label as an image, so that
 * the finished label is plain markup. A label run prepares every barcode first (`initBarcode`),
 * then draws them all (`renderBarcodes`). Failures show inside the barcode's holder on the page;
 * nothing is raised to the caller. The writer is loaded on first use.
 */
@Injectable({ providedIn: 'root' })
export class BarcodeService {
  /** The service's default symbology; every drawing names its own. */
  readonly type = 'gs1-128';
  readonly monochrome = true;
  readonly scaleX = 2;
  readonly scaleY = 1;
  readonly rotation = 'N';

  private readonly document = inject(DOCUMENT);
  private prepared: PreparedBarcode[] = [];
  private writer: Promise<BarcodeWriter> | null = null;
  /** Preparations run one after another, in the order they were asked for. */
  private queue: Promise<void> = Promise.resolve();

  /** The barcodes prepared since the last `clearBarcodes`, in order. */
  get preparedBarcodes(): readonly PreparedBarcode[] {
    return this.prepared;
  }

  /**
   * Makes the writer ready ahead of the first label (its fonts come with it); answers true also
   * when loading failed, since labels then show their own errors.
   */
  loadAllFonts(): Promise<boolean> {
    return this.loadWriter().then(
      () => true,
      () => true,
    );
  }

  /** The writer's fonts are built in and keep no glyphs between drawings: nothing to empty. */
  clearFonts(): void {
    // Kept so that callers written for writers with a glyph cache need no change.
  }

  clearBarcodes(): void {
    this.prepared = [];
  }

  /**
   * Prepares one barcode: checks that the text can be encoded in the symbology, or writes an error
   * box into its holder. `renderBarcodes` waits for every preparation asked for before it.
   */
  initBarcode(
    id: string,
    symbology: string,
    text: string | null | undefined,
    _altText?: string | null,
    options?: string | null,
  ): Promise<void> {
    const holder = this.holder(id);
    holder?.replaceChildren();
    if (!text) {
      this.writeError(holder, id, [NO_VALUE_TEXT]);
      return Promise.resolve();
    }
    const trimmed = text.trim();
    const request: BarcodeRequest = {
      id,
      sym: symbology,
      desc: symbology,
      value: text,
      text: trimmed,
      // Callers pass the text again; the line under the bars always shows the trimmed text.
      altText: trimmed,
      opt: options ?? '',
    };
    const step = this.queue.then(() => this.prepare(request));
    this.queue = step;
    return step;
  }

  /** Draws every prepared barcode and puts it into its holder as an image; never rejects. */
  async renderBarcodes(): Promise<void> {
    await this.queue;
    let writer: BarcodeWriter;
    try {
      writer = await this.loadWriter();
    } catch {
      return;
    }
    for (const barcode of this.prepared) {
      const { request } = barcode;
      const holder = this.holder(request.id);
      try {
        const svg = writer.drawBarcodeSvg(request.sym, this.optionsFor(barcode) as never);
        hideCanvas(barcode.canvas);
        const image = this.document.createElement('img');
        image.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
        image.setAttribute('style', 'max-width:100%;height:auto;');
        holder?.replaceChildren(image);
      } catch (error) {
        hideCanvas(barcode.canvas);
        this.writeBadValue(holder, request, error);
        break;
      }
    }
  }

  private async prepare(request: BarcodeRequest): Promise<void> {
    const holder = this.holder(request.id);
    const canvas = this.canvas(request.id);
    if (canvas) {
      canvas.width = 1;
      canvas.height = 1;
      canvas.style.visibility = 'hidden';
    }
    const barcode: PreparedBarcode = { request, options: parseBarcodeOptions(request.opt), canvas };
    try {
      const writer = await this.loadWriter();
      writer.drawBarcodeSvg(request.sym, this.optionsFor(barcode) as never);
    } catch (error) {
      hideCanvas(canvas);
      this.writeBadValue(holder, request, error);
      return;
    }
    this.prepared.push(barcode);
  }

  /** A fresh record per drawing: the writer changes the record it is given. */
  private optionsFor(barcode: PreparedBarcode): Record<string, string | number | boolean> {
    const settings = { scaleX: this.scaleX, scaleY: this.scaleY, rotation: this.rotation, monochrome: this.monochrome };
    return writerOptions(barcode.request.sym, barcode.request.value, barcode.options, settings);
  }

  private loadWriter(): Promise<BarcodeWriter> {
    this.writer ??= import('./barcode-encoders').catch((error: unknown) => {
      this.writer = null;
      throw error;
    });
    return this.writer;
  }

  private holder(id: string): HTMLElement | null {
    const found = this.document.getElementsByClassName(`barcode_img img_${id}`);
    return (found[0] as HTMLElement | undefined) ?? null;
  }

  private canvas(id: string): HTMLCanvasElement | null {
    const element = this.document.getElementById(id);
    return element instanceof HTMLCanvasElement ? element : null;
  }

  private writeBadValue(holder: HTMLElement | null, request: BarcodeRequest, error: unknown): void {
    if (holder) {
      holder.style.width = 'inherit';
      holder.style.overflowWrap = 'break-word';
      holder.style.wordBreak = 'break-word';
    }
    this.writeError(holder, request.id, [BAD_VALUE_TEXT + request.text, ' ' + barcodeErrorDetail(error)]);
  }

  /** The label value is outside text: it goes into text nodes, never into markup. */
  private writeError(holder: HTMLElement | null, id: string, lines: string[]): void {
    if (!holder) return;
    const box = this.document.createElement('div');
    box.className = 'barcode_error';
    box.id = 'error_' + id;
    lines.forEach((line, index) => {
      if (index > 0) box.appendChild(this.document.createElement('br'));
      box.appendChild(this.document.createTextNode(line));
    });
    holder.replaceChildren(box);
  }
}

function hideCanvas(canvas: HTMLCanvasElement | null): void {
  if (canvas) canvas.style.display = 'none';
}
