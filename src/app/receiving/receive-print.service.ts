/*
 * Asks the user, fetches one PDF document per group of lines and hands the documents to the
 * printer one after another. Printing begins only when all requests have succeeded, so one failed
 * request means nothing is printed. A failure while printing does not stop the rest; the names of
 * such documents are collected and shown together.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ConfigService } from '../core/config.service';
import { DialogService } from '../core/dialog.service';
import { ErrorService } from '../core/error.service';
import { LoadingOverlay } from '../core/loading-overlay/loading-overlay';
import { fileNameOf } from './model/receive-keys';
import {
  groupPrintLines,
  PrintDocument,
  printFailureOf,
  printFailureText,
  ReceivePrintLine,
} from './model/receive-print';
import { RECEIVE_PDF_PRINTER } from './receive-pdf-printer';

export const PRINT_QUESTION = 'Do you want to print receiving list?';

/** The printed receiving list: one PDF document per product, asked for once. */
@Injectable({ providedIn: 'root' })
export class ReceivePrintService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);
  private readonly errors = inject(ErrorService);
  private readonly dialogs = inject(DialogService);
  private readonly printer = inject(RECEIVE_PDF_PRINTER);

  /** The file name of a content-disposition header, or null. */
  static getFileName(header: string | null | undefined): string | null {
    return fileNameOf(header);
  }

  /** One product's receiving list as a PDF document, with its file name. */
  async getPrintContent(lines: readonly ReceivePrintLine[]): Promise<PrintDocument> {
    try {
      const response = await firstValueFrom(
        this.http.post(this.config.getAPIUrl('/system/RERIRid_PutAwayList/PrintReceiveTo'), lines, {
          observe: 'response',
          responseType: 'arraybuffer',
        }),
      );
      // A response without a body gives a document of zero bytes, not an error.
      return {
        Content: new Uint8Array(response.body ?? new ArrayBuffer(0)),
        Filename: ReceivePrintService.getFileName(response.headers.get('content-disposition')),
      };
    } catch (failure) {
      // Because the request asks for an array buffer, the body of an error response arrives as
      // bytes too and must be decoded before its text can be used. A failure without such a body,
      // for example a lost connection, is passed on as it came.
      const body = (failure as { error?: unknown })?.error;
      if (body && typeof (body as ArrayBuffer).byteLength === 'number') {
        throw printFailureOf(new TextDecoder().decode(body as ArrayBuffer));
      }
      throw failure;
    }
  }

  /** Asks, then prints one receiving list per product; documents that fail are named at the end. */
  async printToReceiveList(lines: readonly ReceivePrintLine[] | null | undefined): Promise<void> {
    // The default value covers a dialog that closes without emitting, where firstValueFrom would
    // otherwise reject. Only an explicit true goes on to print.
    const answer = await firstValueFrom(this.dialogs.Open(PRINT_QUESTION, true, 'Yes', 'No'), { defaultValue: null });
    if (answer !== true) return;
    const groups = groupPrintLines(lines);
    if (!groups.length) return;
    let documents: PrintDocument[];
    try {
      // The requests run side by side, yet Promise.all returns the documents in the order of the
      // groups.
      documents = await LoadingOverlay.during(() =>
        this.errors.checkError(Promise.all(groups.map((group) => this.getPrintContent(group)))),
      );
    } catch (failure) {
      this.errors.showError(failure);
      return;
    }
    const failed: (string | null)[] = [];
    // Each document is awaited before the next is sent, which keeps the printing order.
    for (const document of documents) {
      try {
        await this.printer.printPdf(document.Content, document.Filename);
      } catch {
        failed.push(document.Filename);
      }
    }
    if (failed.length) this.errors.showError(printFailureText(failed));
  }
}
