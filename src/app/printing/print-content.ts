/** What the print operations accept: a base64 text, any other text, or the bytes of a document. */
export type PrintContent = string | Uint8Array | ArrayBuffer;

/** The refusal of a print call with nothing to print. */
export const NOTHING_TO_PRINT = 'There is nothing to print.';

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Whole groups of four base64 characters, with one padded group at the end at most. */
export function isBase64(text: string): boolean {
  return BASE64.test(text);
}

/** The text without blanks and line breaks, as servers and files wrap long base64 texts. */
export function withoutWhitespace(text: string): string {
  return text.replace(/\s+/g, '');
}

/** True when there is nothing to print: no bytes, or a text of blanks only. */
export function isEmptyContent(content: PrintContent | null | undefined): boolean {
  if (content === null || content === undefined) return true;
  if (typeof content === 'string') return withoutWhitespace(content) === '';
  return content.byteLength === 0;
}

/** Standard base64 ("=" padding) of the bytes, or of the UTF-8 bytes of a text. */
export function base64ToBrowser(content: PrintContent): string {
  const bytes =
    typeof content === 'string'
      ? new TextEncoder().encode(content)
      : content instanceof Uint8Array
        ? content
        : new Uint8Array(content);
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** The base64 text that the printing service is given for a PDF: base64 text as it is, anything else encoded. */
export function pdfBase64(content: PrintContent): string {
  if (typeof content === 'string') {
    const compact = withoutWhitespace(content);
    if (isBase64(compact)) return compact;
  }
  return base64ToBrowser(content);
}

/** The bytes that the PDF viewer shows: base64 text decoded, other text byte by byte, bytes as they are. */
export function pdfBytes(content: PrintContent): Uint8Array {
  if (content instanceof Uint8Array) return content;
  if (content instanceof ArrayBuffer) return new Uint8Array(content);
  const compact = withoutWhitespace(content);
  const binary = isBase64(compact) ? atob(compact) : content;
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i) & 0xff;
  return bytes;
}

/** A printing service's failure report: its JSON parsed, any other report as it came. */
export function parseFailureReport(report: unknown): unknown {
  if (typeof report !== 'string') return report;
  try {
    return JSON.parse(report);
  } catch {
    return report;
  }
}

/** True when the report says that the user closed the print dialog. */
export function isDismissed(report: unknown): boolean {
  return !!report && typeof report === 'object' && (report as { dismissed?: unknown }).dismissed === true;
}
