import { Pipe, PipeTransform, inject } from '@angular/core';
import { UrlService } from '../url.service';

export const IMAGE_PLACEHOLDER = 'assets/img/PosImages/image-placeholder.png';

/** A product picture's address on the server, at the largest image size. */
@Pipe({ name: 'getImageUrl' })
export class GetImageUrlPipe implements PipeTransform {
  private readonly urlService = inject(UrlService);

  transform(path: string | null | undefined): string {
    if (!path) return IMAGE_PLACEHOLDER;
    return this.urlService.getImageUrl(path, true);
  }
}
