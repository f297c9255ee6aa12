import { InjectionToken } from '@angular/core';
import { nativeBridge, nativeGlobal } from './native-bridge';

/** Text files in a folder of the application's private data area. */
export interface FileSystemPlugin {
  /** False where the host offers no file system (a browser). */
  readonly available: boolean;
  /** The file's whole text; an empty text for a file that did not exist (it is created). */
  readText(folder: string, name: string): Promise<string>;
  /** Replaces the file's whole content with the text's UTF-8 bytes. */
  writeText(folder: string, name: string, text: string): Promise<void>;
  removeFile(folder: string, name: string): Promise<void>;
}

interface FileEntryLike {
  file(ok: (file: Blob) => void, fail: (e: unknown) => void): void;
  createWriter(ok: (writer: FileWriterLike) => void, fail: (e: unknown) => void): void;
  remove(ok: () => void, fail: (e: unknown) => void): void;
}
interface DirectoryEntryLike {
  getDirectory(name: string, options: object, ok: (d: DirectoryEntryLike) => void, fail: (e: unknown) => void): void;
  getFile(name: string, options: object, ok: (f: FileEntryLike) => void, fail: (e: unknown) => void): void;
}
export interface FileWriterLike {
  onwriteend: (() => void) | null;
  onerror: ((e: unknown) => void) | null;
  truncate(size: number): void;
  write(data: Blob): void;
  readonly length: number;
}
type Resolver = (url: string, ok: (entry: DirectoryEntryLike) => void, fail: (e: unknown) => void) => void;

/** Replaces a file's whole content through its writer: a shorter content leaves no tail behind. */
export async function replaceContent(writer: FileWriterLike, content: Blob): Promise<void> {
  const step = (run: () => void) =>
    new Promise<void>((ok, fail) => {
      writer.onwriteend = () => ok();
      writer.onerror = (e) => fail(e);
      run();
    });
  if (writer.length > 0) await step(() => writer.truncate(0));
  await step(() => writer.write(content));
}

/** The host's file plugin: the application data folder, a sub-folder created when missing. */
export class NativeFileSystemPlugin implements FileSystemPlugin {
  readonly available = true;

  /** The application data folder's sub-folder, created when missing. */
  private prepareFolder(name: string): Promise<DirectoryEntryLike> {
    const resolve = nativeGlobal<Resolver>('resolveLocalFileSystemURL');
    const root = nativeGlobal<string>('cordova.file.dataDirectory');
    return new Promise((ok, fail) => {
      if (!resolve || !root) return fail(new Error('The device offers no data folder.'));
      resolve(root, (dir) => dir.getDirectory(name, { create: true }, ok, fail), fail);
    });
  }

  /** The file, created when missing; an existing file is reused. */
  private async getFile(folder: string, name: string): Promise<FileEntryLike> {
    const dir = await this.prepareFolder(folder);
    return new Promise((ok, fail) => dir.getFile(name, { create: true, exclusive: false }, ok, fail));
  }

  async readText(folder: string, name: string): Promise<string> {
    const entry = await this.getFile(folder, name);
    const blob = await new Promise<Blob>((ok, fail) => entry.file(ok, fail));
    return blob.text();
  }

  async writeText(folder: string, name: string, text: string): Promise<void> {
    const entry = await this.getFile(folder, name);
    const writer = await new Promise<FileWriterLike>((ok, fail) => entry.createWriter(ok, fail));
    await replaceContent(writer, new Blob([text], { type: 'application/json' }));
  }

  async removeFile(folder: string, name: string): Promise<void> {
    const entry = await this.getFile(folder, name);
    await new Promise<void>((ok, fail) => entry.remove(ok, fail));
  }
}

/** A browser has no file system of its own; callers keep their files elsewhere. */
export class BrowserFileSystemPlugin implements FileSystemPlugin {
  readonly available = false;
  readText(): Promise<string> {
    return Promise.reject(new Error('No file system.'));
  }
  writeText(): Promise<void> {
    return Promise.reject(new Error('No file system.'));
  }
  removeFile(): Promise<void> {
    return Promise.reject(new Error('No file system.'));
  }
}

export const FILE_SYSTEM_PLUGIN = new InjectionToken<FileSystemPlugin>('FILE_SYSTEM_PLUGIN', {
  providedIn: 'root',
  factory: () =>
    nativeBridge() && nativeGlobal('resolveLocalFileSystemURL')
      ? new NativeFileSystemPlugin()
      : new BrowserFileSystemPlugin(),
});
