import { Pipe, PipeTransform, inject } from '@angular/core';
import { ConfigService } from '../../core/config.service';

/** A line's bin when it has one, else the current location's name. */
@Pipe({ name: 'getLocationToShow' })
export class GetLocationToShowPipe implements PipeTransform {
  private readonly config = inject(ConfigService);

  transform(line: { Bin?: string | null; BinID?: string | null } | null | undefined): string {
    if (line?.BinID) return line.Bin ?? '';
    return this.config.location?.Name ?? '';
  }
}
