import { AfterViewInit, Component, ElementRef, OnDestroy, ViewChild, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogActions, MatDialogClose } from '@angular/material/dialog';
import DOMPurify from 'dompurify';
import { BroadcastService } from '../../core/broadcast.service';
import { announceViewerClosed } from '../viewer-closing';
import type { ViewerDialogData } from '../viewer-dialog-data';

/** Document markup cleaned for showing: scripts, frames, plug-ins and handlers go; tables and styles stay. */
export function cleanDocumentHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    FORCE_BODY: true,
    ADD_TAGS: ['style'],
    FORBID_TAGS: ['script', 'iframe', 'frame', 'object', 'embed', 'form', 'base', 'meta', 'link'],
  });
}

/** The whole page of the frame: the cleaned document in a body of its own. */
export function viewerPage(html: string): string {
  return (
    '<!doctype html><html><head><meta charset="utf-8"><style>p{line-height:1.2}</style></head><body>' +
    cleanDocumentHtml(html) +
    '</body></html>'
  );
}

/**
 * Shows an HTML document full screen, in a frame of its own where nothing of it can run, and
 * prints it from there.
 */
@Component({
  selector: 'app-html-viewer-dialog',
  templateUrl: './html-viewer-dialog.component.html',
  styleUrl: './html-viewer-dialog.component.scss',
  imports: [MatButton, MatDialogActions, MatDialogClose],
})
export class HtmlViewerDialogComponent implements AfterViewInit, OnDestroy {
  readonly data = inject<ViewerDialogData>(MAT_DIALOG_DATA);
  private readonly broadcast = inject(BroadcastService);
  @ViewChild('frame') frame?: ElementRef<HTMLIFrameElement>;

  ngAfterViewInit(): void {
    const frame = this.frame?.nativeElement;
    if (frame) frame.srcdoc = viewerPage(String(this.data.Content ?? ''));
  }

  print(): void {
    this.frame?.nativeElement.contentWindow?.print();
  }

  ngOnDestroy(): void {
    announceViewerClosed(this.broadcast, this.data);
  }
}
