import { AppUtils } from '../../core/app-utils';

export const PHOTO_ACCESS_REFUSED = 'Please, allow access to photos on your device.';
/** The camera's answer when access to the photos is refused. */
export const PHOTO_ACCESS_ERROR = 20;
export const PREVIEW_REFUSED = 'This attachment cannot be opened: only pictures and PDF documents can be shown.';
export const PREVIEW_FAILED = 'The attachment could not be opened.';

const MAX_NAME = 100;
const FALLBACK_NAME = 'attachment';

/**
 * A name from the server made fit to name a file on the device: its last path part, without
 * control characters or "..", at most 100 characters.
 */
export function safeBaseName(name: string | null | undefined): string {
  // eslint-disable-next-line no-control-regex
  const cleaned = String(name ?? '').replace(/[\u0000-\u001f\u007f]/g, '');
  const last = cleaned.split(/[/\\]/).pop() ?? '';
  const base = last
    .replace(/\.{2,}/g, '.')
    .replace(/^[.\s]+/, '')
    .trim();
  return (base || FALLBACK_NAME).slice(0, MAX_NAME);
}

export type PreviewKind = 'image' | 'pdf';

/** Pictures and PDF documents are shown; any other type is refused. */
export function previewKind(mimeType: string | null | undefined): PreviewKind | null {
  const type = String(mimeType ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
  if (type === 'application/pdf') return 'pdf';
  if (/^image\/[a-z0-9.+-]+$/.test(type)) return 'image';
  return null;
}

/** The bytes of a base64 text, tagged with a MIME type. Throws on text that is not base64. */
export function dataURItoBlob(base64: string, mimeType: string): Blob {
  const binary = atob(base64.replace(/\s/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type: mimeType });
}

/** The stored name of a picture: its last change as "YYYY-MM-DD-hh-mm-ss", then its own name. */
export function pictureName(lastModifiedSeconds: number, fileName: string): string {
  return AppUtils.UnixToDateTime(lastModifiedSeconds) + fileName;
}

/** The fixed test picture of a simulator: an 11 x 7 GIF. */
export const SIMULATOR_GIF =
  'R0lGODlhCwAHAIAAAP///wAAACwAAAAACwAHAAACLAQIECBAgAABAgQIECBAgAABAgQIECBAgAABAgQIECBAgAABAgQIECBAgABRADs=';
export const SIMULATOR_PATH = 'testpath';

/** What a capture gives on a simulator, which has no camera: the test picture, named by the time. */
export function simulatorPicture(nowMs: number): { Path: string; Name: string; Type: string; Data: string } {
  const seconds = Math.round(nowMs / 1000);
  return {
    Path: SIMULATOR_PATH,
    Name: AppUtils.UnixToDateTime(seconds) + '.Pic.gif',
    Type: 'image/gif',
    Data: 'data:image/gif;base64,' + SIMULATOR_GIF,
  };
}

/** The text shown when adding a picture fails; nothing for a capture the user cancelled. */
export function captureFailureText(error: unknown): unknown {
  return error === PHOTO_ACCESS_ERROR ? PHOTO_ACCESS_REFUSED : error;
}
