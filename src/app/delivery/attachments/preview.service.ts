import { HttpClient } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ConfigService } from '../../core/config.service';
import { DialogService } from '../../core/dialog.service';
import { ErrorService } from '../../core/error.service';
import { LoadingOverlay } from '../../core/loading-overlay/loading-overlay';
import { ATTACHMENT_FILES } from '../../platform/attachment-files';
import { PrintService } from '../../printing/print.service';
import { FULL_SIZE_DIALOG } from '../../shared/dialogs/full-size-dialog';
import { DeliveryAttachmentFile } from '../service/delivery-records';
import { PREVIEW_FAILED, PREVIEW_REFUSED, dataURItoBlob, previewKind, safeBaseName } from './attachment-rules';

const ATTACHMENT = '/system/DozuDudAvid_DeliveryAttachment';

/**
 * Opens a delivery attachment: on a device the file goes into the application's folder and the
 * device's viewer for its type opens it; in a browser the application shows it itself (pictures
 * in a viewer of their own, PDF documents in the document viewer). Only pictures and PDF
 * documents are opened.
 */
@Injectable({ providedIn: 'root' })
export class PreviewService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);
  private readonly errors = inject(ErrorService);
  private readonly files = inject(ATTACHMENT_FILES);
  private readonly injector = inject(Injector);

  loadAttachment(taskID: string, attachmentID: string): Promise<DeliveryAttachmentFile> {
    const params = { deliveryTaskID: taskID, attachmentID };
    return this.errors.checkError(
      firstValueFrom(this.http.get<DeliveryAttachmentFile>(this.config.getAPIUrl(ATTACHMENT), { params })),
    );
  }

  /** Every failure is shown here; the caller does not wait. */
  async preview(taskID: string, attachmentID: string): Promise<void> {
    let file: DeliveryAttachmentFile;
    try {
      file = await LoadingOverlay.during(() => this.loadAttachment(taskID, attachmentID));
    } catch (error) {
      this.errors.showError(error);
      return;
    }
    if (!previewKind(file.DataType)) {
      this.errors.showError(PREVIEW_REFUSED);
      return;
    }
    try {
      await this.process(dataURItoBlob(file.DataBytes ?? '', file.DataType), file.FileName, file.DataType);
    } catch (error) {
      console.error('the attachment could not be opened', error);
      this.errors.showError(PREVIEW_FAILED);
    }
  }

  dataURItoBlob(base64: string, mimeType: string): Blob {
    return dataURItoBlob(base64, mimeType);
  }

  /**
   * Writes and opens the file on a device (a virtual device writes and opens nothing); shows it
   * in the application in a browser.
   */
  async process(content: Blob, fileName: string, mimeType: string): Promise<void> {
    const name = safeBaseName(fileName);
    if (this.files.present) {
      if (this.config.isSimulator) return;
      return this.files.writeAndOpen(name, content, mimeType);
    }
    if (previewKind(mimeType) === 'pdf') {
      void this.injector.get(PrintService).showPdf(new Uint8Array(await content.arrayBuffer()));
      return;
    }
    const { AttachmentViewerComponent } = await import('./attachment-viewer/attachment-viewer.component');
    const url = URL.createObjectURL(content);
    let ref;
    try {
      ref = await this.injector.get(DialogService).openComponent(AttachmentViewerComponent, {
        data: { name, url },
        ...FULL_SIZE_DIALOG,
      });
    } catch (failure) {
      URL.revokeObjectURL(url);
      throw failure;
    }
    ref.afterClosed().subscribe(() => URL.revokeObjectURL(url));
  }
}
