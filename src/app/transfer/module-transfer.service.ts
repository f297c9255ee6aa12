import { Injectable, inject } from '@angular/core';
import { ConfigService } from '../core/config.service';
import { DateFormatPipe } from '../core/pipes/date-format.pipe';

/** The transfer module's date formatting: the organisation's date format, in the app's locale. */
@Injectable({ providedIn: 'root' })
export class ModuleTransferService {
  private readonly config = inject(ConfigService);
  private readonly pipe = new DateFormatPipe(this.config.organizationSettings, this.config.getLocale());

  /** Null for an empty date; with time, " hh:mm" follows the date. */
  formatDate(date: Date | string | number | null | undefined, withTime = false): string | null {
    return this.pipe.formatDate(date, withTime);
  }
}
