import { Pipe, PipeTransform, inject } from '@angular/core';
import { ConfigService } from '../../core/config.service';

/** A pending line's bin name when it has a bin, else the current location's name. */
@Pipe({ name: 'getLocationToShow' })
export class GetLocationToShowPipe implements PipeTransform {
  private readonly config = inject(ConfigService);

  transform(line: { Bin?: string | null; BinID?: string | null } | null | undefined): string {
    return (line?.BinID ? line.Bin : this.config.location?.Name) ?? '';
  }
}
