import { Injectable, inject } from '@angular/core';
import { AppUtils } from '../../core/app-utils';
import { ConfigService } from '../../core/config.service';
import { LoadingOverlay } from '../../core/loading-overlay/loading-overlay';
import { PHOTO_CAPTURE, PictureFile } from '../../platform/photo-capture';
import { PickedPicture } from '../service/delivery-records';
import { pictureName, simulatorPicture } from './attachment-rules';

/** A picture on its way to being an attachment: the record and the file behind it. */
export interface PictureInProgress extends Partial<PickedPicture> {
  Path: string;
  fileEntry?: PictureFile;
}

/** Photos for delivery attachments, from the camera or the photo library, as data URLs. */
@Injectable({ providedIn: 'root' })
export class CameraService {
  private readonly capture = inject(PHOTO_CAPTURE);
  private readonly config = inject(ConfigService);

  /**
   * The whole capture. With the overlay flag the busy overlay shows while the chosen file is
   * read. Every failure is passed on unchanged (a cancelled capture as `PhotoCaptureCancelled`).
   */
  async pickImage(fromCamera: boolean, overlay = false): Promise<PickedPicture> {
    // A virtual device has no camera: it takes the test picture. A browser keeps its file picker.
    if (this.capture.present && this.config.isSimulator) return simulatorPicture(Date.now());
    // The picker opens within the tap that asked for it: nothing is awaited before it.
    const picture: PictureInProgress = { Path: await this.getCameraPicture(fromCamera) };
    const read = async () => {
      await this.getFileEntry(picture);
      return this.readImageFile(picture);
    };
    return overlay ? LoadingOverlay.during(read) : read();
  }

  getCameraPicture(fromCamera: boolean): Promise<string> {
    return this.capture.getPicture(fromCamera);
  }

  async getFileEntry(picture: PictureInProgress): Promise<PictureFile> {
    picture.fileEntry = await this.capture.getFile(picture.Path);
    return picture.fileEntry;
  }

  async readImageFile(picture: PictureInProgress): Promise<PickedPicture> {
    const file = picture.fileEntry;
    if (!file) throw new Error('The picture has no file.');
    const data = await readAsDataUrl(file.content);
    // The data URL names the same type as the record, whatever the reader made of the file.
    const content = data.slice(data.indexOf(',') + 1);
    return {
      Path: picture.Path,
      Name: pictureName(file.lastModifiedSeconds, file.name),
      Type: file.type,
      Data: `data:${file.type};base64,${content}`,
    };
  }
}

function readAsDataUrl(content: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = AppUtils.CreateFileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read.'));
    reader.onabort = () => reject(new Error('Reading the picture was stopped.'));
    reader.readAsDataURL(content);
  });
}
