import { InjectionToken } from '@angular/core';
import { FileWriterLike, replaceContent } from './file-system';
import { nativeBridge, nativeGlobal } from './native-bridge';

/** Files handed to the device's own viewers. */
export interface AttachmentFiles {
  /** False in a browser, which shows attachments in the application instead. */
  readonly present: boolean;
  /**
   * Writes the bytes into the application's folder under that name (replacing what it held) and
   * opens the file with the device's viewer for the MIME type. The name must be a safe base name.
   */
  writeAndOpen(name: string, content: Blob, mimeType: string): Promise<void>;
}

interface FileEntryLike {
  toURL(): string;
  createWriter(ok: (writer: FileWriterLike) => void, fail: (e: unknown) => void): void;
}
interface DirectoryEntryLike {
  getFile(name: string, options: object, ok: (f: FileEntryLike) => void, fail: (e: unknown) => void): void;
}
type Resolver = (url: string, ok: (entry: DirectoryEntryLike) => void, fail: (e: unknown) => void) => void;
interface FileOpener {
  open(url: string, mimeType: string, callbacks: { success: () => void; error: (e: unknown) => void }): void;
}

/** The external data folder on Android, the documents folder on iOS; the file opener plugin. */
export class NativeAttachmentFiles implements AttachmentFiles {
  readonly present = true;
  constructor(
    private readonly opener: FileOpener,
    private readonly resolveUrl: Resolver,
    private readonly folder: string,
  ) {}

  async writeAndOpen(name: string, content: Blob, mimeType: string): Promise<void> {
    const dir = await new Promise<DirectoryEntryLike>((ok, fail) => this.resolveUrl(this.folder, ok, fail));
    const entry = await new Promise<FileEntryLike>((ok, fail) =>
      dir.getFile(name, { create: true, exclusive: false }, ok, fail),
    );
    const writer = await new Promise<FileWriterLike>((ok, fail) => entry.createWriter(ok, fail));
    await replaceContent(writer, content);
    await new Promise<void>((ok, fail) => this.opener.open(entry.toURL(), mimeType, { success: ok, error: fail }));
  }
}

export class BrowserAttachmentFiles implements AttachmentFiles {
  readonly present = false;
  writeAndOpen(): Promise<void> {
    return Promise.reject(new Error('No file system.'));
  }
}

export const ATTACHMENT_FILES = new InjectionToken<AttachmentFiles>('ATTACHMENT_FILES', {
  providedIn: 'root',
  factory: () => {
    const opener = nativeGlobal<FileOpener>('cordova.plugins.fileOpener2');
    const resolveUrl = nativeGlobal<Resolver>('resolveLocalFileSystemURL');
    const android = nativeBridge()?.platformId === 'android';
    const folder = nativeGlobal<string>(
      android ? 'cordova.file.externalDataDirectory' : 'cordova.file.documentsDirectory',
    );
    return nativeBridge() && opener && resolveUrl && folder
      ? new NativeAttachmentFiles(opener, resolveUrl, folder)
      : new BrowserAttachmentFiles();
  },
});
