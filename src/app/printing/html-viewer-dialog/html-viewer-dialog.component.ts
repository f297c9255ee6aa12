import { AfterViewInit, Component, ElementRef, OnDestroy, ViewChild, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogActions, MatDialogClose } from '@angular/material/dialog';
import { BroadcastService } from '../../core/broadcast.service';
import { viewerPage } from '../document-html';
import { announceViewerClosed } from '../viewer-closing';
import type { ViewerDialogData } from '../viewer-dialog-data';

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
