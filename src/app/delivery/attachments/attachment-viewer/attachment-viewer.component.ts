/*
 * Shows one picture in a Material dialog, under a header with its name and a close button. The
 * opener passes the name and the picture's address as dialog data, which the class injects and the
 * template binds directly. Closing goes through the mat-dialog-close directive, so the class needs
 * no method of its own.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatIconButton } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogClose } from '@angular/material/dialog';
import { MatIcon } from '@angular/material/icon';

/**
 * The component neither creates nor revokes the address; that is left to the code that opens the
 * dialog, which must keep it valid while the picture is shown.
 */
export interface AttachmentViewerData {
  /** The attachment's safe base name. */
  name: string;
  /** A Blob address of the picture, given up when the viewer closes. */
  url: string;
}

/** A picture attachment at full size. */
@Component({
  selector: 'app-attachment-viewer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatIconButton, MatIcon, MatDialogClose],
  template: `
    <div class="attachment-viewer-header">
      <h2 class="attachment-viewer-title">{{ data.name }}</h2>
      <button mat-icon-button type="button" class="attachment-viewer-close" aria-label="Close" mat-dialog-close>
        <mat-icon svgIcon="close" />
      </button>
    </div>
    <div class="attachment-viewer-body">
      <img class="attachment-viewer-image" [src]="data.url" [alt]="data.name" />
    </div>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .attachment-viewer-header {
      display: flex;
      align-items: center;
      padding: 0 4px 0 16px;
      min-height: 56px;
    }
    .attachment-viewer-title {
      flex: 1 1 auto;
      margin: 0;
      font-size: 18px;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .attachment-viewer-close {
      width: 48px;
      height: 48px;
    }
    .attachment-viewer-body {
      flex: 1 1 auto;
      min-height: 0;
      overflow: auto;
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .attachment-viewer-image {
      max-width: 100%;
      max-height: 100%;
      image-rendering: pixelated;
    }
  `,
})
export class AttachmentViewerComponent {
  /**
   * Injected once at construction and not replaced afterwards, which suits OnPush.
   */
  readonly data = inject<AttachmentViewerData>(MAT_DIALOG_DATA);
}
