/*
 * Decodes the PDF handed to the dialog into bytes while the component is constructed, then gives
 * them to the renderer once the view, and with it the page container, exists. A rejected drawing
 * is logged and sets a signal rather than going unhandled. Destroying the component announces the
 * closing.
 */
import { AfterViewInit, Component, ElementRef, OnDestroy, ViewChild, inject, signal } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogActions, MatDialogClose } from '@angular/material/dialog';
import { BroadcastService } from '../../core/broadcast.service';
import { PDF_RENDERER } from '../pdf-renderer';
import { pdfBytes } from '../print-content';
import { announceViewerClosed } from '../viewer-closing';
import type { ViewerDialogData } from '../viewer-dialog-data';

export const PDF_NOT_SHOWN = 'This document cannot be shown.';

/** Shows a PDF full screen, every page fitted to the dialog's width, scrolling down the pages. */
@Component({
  selector: 'app-pdf-viewer-dialog',
  templateUrl: './pdf-viewer-dialog.component.html',
  styleUrl: './pdf-viewer-dialog.component.scss',
  imports: [MatButton, MatDialogActions, MatDialogClose],
})
export class PdfViewerDialogComponent implements AfterViewInit, OnDestroy {
  /**
   * Stays above "source": field initialisers run in order, and that one reads this.data.
   */
  readonly data = inject<ViewerDialogData>(MAT_DIALOG_DATA);
  private readonly broadcast = inject(BroadcastService);
  private readonly renderer = inject(PDF_RENDERER);
  /** The document as the viewer reads it, decoded once when the viewer opens. */
  readonly source: Uint8Array = pdfBytes(this.data.Content ?? '');
  readonly failed = signal(false);
  readonly notShown = PDF_NOT_SHOWN;

  @ViewChild('pages') pages?: ElementRef<HTMLElement>;

  ngAfterViewInit(): void {
    const container = this.pages?.nativeElement;
    if (!container) return;
    // Not awaited, so the catch is the one place a rejection ends up. The width is measured once,
    // here: 800 for a page 400 wide gives scale 2, before the device pixel ratio.
    this.renderer.render(this.source, container, container.clientWidth).catch((error: unknown) => {
      console.error('the PDF could not be shown', error);
      this.failed.set(true);
    });
  }

  ngOnDestroy(): void {
    announceViewerClosed(this.broadcast, this.data);
  }
}
