import { InjectionToken } from '@angular/core';
import { hostWindow, nativeBridge, nativeGlobal } from './native-bridge';

/** The picture file behind an address that the camera or the photo library gave. */
export interface PictureFile {
  name: string;
  type: string;
  /** Last change of the file, seconds since 1970. */
  lastModifiedSeconds: number;
  content: Blob;
}

/** Photos from the device camera or its photo library. */
export interface PhotoCapture {
  /** False in a browser, which offers a file picker instead. */
  readonly present: boolean;
  /**
   * Asks for one picture (full quality JPEG, orientation corrected, no editing) and resolves with
   * its address. Rejects with `PhotoCaptureCancelled` when the user backs out, with 20 when access
   * to the photos is refused, else with the platform's error.
   */
  getPicture(fromCamera: boolean): Promise<string>;
  /** The file behind an address given by `getPicture`. */
  getFile(path: string): Promise<PictureFile>;
}

/** The user closed the camera or the picker without a picture. */
export class PhotoCaptureCancelled extends Error {
  constructor() {
    super('No picture was taken.');
    this.name = 'PhotoCaptureCancelled';
  }
}

export function isCaptureCancelled(error: unknown): boolean {
  return error instanceof PhotoCaptureCancelled;
}

interface NativeCamera {
  getPicture(ok: (path: string) => void, fail: (error: unknown) => void, options: object): void;
}
interface NativeFile extends Blob {
  name: string;
  /** Milliseconds since 1970. */
  lastModifiedDate?: number | Date;
}
interface NativeFileEntry {
  file(ok: (file: NativeFile) => void, fail: (error: unknown) => void): void;
}
type Resolver = (url: string, ok: (entry: NativeFileEntry) => void, fail: (error: unknown) => void) => void;

/** The camera plugin's texts when the user backs out of the camera or the library. */
const CANCEL_TEXTS = /cancel|no image selected/i;

export class NativePhotoCapture implements PhotoCapture {
  readonly present = true;
  constructor(private readonly camera: NativeCamera) {}

  getPicture(fromCamera: boolean): Promise<string> {
    const options = {
      quality: 100,
      destinationType: 1, // a file address
      encodingType: 0, // JPEG
      mediaType: 0, // pictures only
      allowEdit: false,
      correctOrientation: true,
      sourceType: fromCamera ? 1 : 2, // camera, or the saved photo album
    };
    return new Promise((resolve, reject) =>
      this.camera.getPicture(
        resolve,
        (error) => reject(isCancelText(error) ? new PhotoCaptureCancelled() : error),
        options,
      ),
    );
  }

  getFile(path: string): Promise<PictureFile> {
    const resolveUrl = nativeGlobal<Resolver>('resolveLocalFileSystemURL');
    return new Promise((resolve, reject) => {
      if (!resolveUrl) return reject(new Error('The device offers no file system.'));
      resolveUrl(
        path,
        (entry) =>
          entry.file((file) => {
            const modified = Number(file.lastModifiedDate ?? 0);
            resolve({
              name: file.name,
              type: file.type || 'image/jpeg',
              lastModifiedSeconds: Math.round(modified / 1000),
              content: file,
            });
          }, reject),
        reject,
      );
    });
  }
}

function isCancelText(error: unknown): boolean {
  return typeof error === 'string' && CANCEL_TEXTS.test(error);
}

/**
 * A browser takes pictures through a hidden file input: the camera where the device has one
 * ("capture"), else a file picker.
 */
export class FilePickerPhotoCapture implements PhotoCapture {
  readonly present = false;
  private readonly picked = new Map<string, File>();
  constructor(private readonly doc: Document) {}

  getPicture(fromCamera: boolean): Promise<string> {
    return new Promise((resolve, reject) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.className = 'photo-capture-input';
      input.style.display = 'none';
      if (fromCamera) input.setAttribute('capture', 'environment');
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        input.remove();
        if (!file) return reject(new PhotoCaptureCancelled());
        const path = 'picked:' + crypto.randomUUID();
        this.picked.set(path, file);
        resolve(path);
      });
      input.addEventListener('cancel', () => {
        input.remove();
        reject(new PhotoCaptureCancelled());
      });
      this.doc.body.appendChild(input);
      input.click();
    });
  }

  getFile(path: string): Promise<PictureFile> {
    const file = this.picked.get(path);
    this.picked.delete(path);
    if (!file) return Promise.reject(new Error('The picture is no longer there.'));
    return Promise.resolve({
      name: file.name,
      type: file.type || 'image/jpeg',
      lastModifiedSeconds: Math.round(file.lastModified / 1000),
      content: file,
    });
  }
}

export const PHOTO_CAPTURE = new InjectionToken<PhotoCapture>('PHOTO_CAPTURE', {
  providedIn: 'root',
  factory: () => {
    const camera = nativeGlobal<NativeCamera>('navigator.camera');
    return nativeBridge() && camera
      ? new NativePhotoCapture(camera)
      : new FilePickerPhotoCapture(hostWindow().document);
  },
});
