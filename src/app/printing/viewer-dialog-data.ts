import type { PrintContent } from './print-content';

/** What a document viewer is opened with. */
export interface ViewerDialogData {
  /** HTML text for the HTML viewer; base64 text or bytes for the PDF viewer. */
  Content: PrintContent;
  /** Run once when the viewer goes away, however it was closed. */
  closeDialog?: () => void;
}
