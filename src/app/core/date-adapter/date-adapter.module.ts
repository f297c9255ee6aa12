import { NgModule, inject } from '@angular/core';
import { DateAdapter, MAT_DATE_FORMATS, MAT_DATE_LOCALE } from '@angular/material/core';
import { MAT_DATE_FNS_FORMATS } from '@angular/material-date-fns-adapter';
import { enGB, enUS } from 'date-fns/locale';
import { ConfigService } from '../config.service';
import { AppDateAdapter } from './app-date-adapter';

/**
 * Every date picker of the application works through `AppDateAdapter`. The pickers, and this
 * module with the date library behind them, come with the screens that show them (a screen with
 * a date picker imports this module), so the first screen carries neither.
 */
@NgModule({
  providers: [
    { provide: MAT_DATE_LOCALE, useFactory: () => (inject(ConfigService).getLocale() === 'en-US' ? enUS : enGB) },
    { provide: MAT_DATE_FORMATS, useValue: MAT_DATE_FNS_FORMATS },
    { provide: DateAdapter, useClass: AppDateAdapter },
  ],
})
export class DateAdapterModule {}
