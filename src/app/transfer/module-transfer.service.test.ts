/*
 * Checks date texts through the real service and its pipe, with only the configuration stubbed: an
 * empty date gives null, and the time appears only on request.
 */
import { TestBed } from '@angular/core/testing';
import { ConfigService } from '../core/config.service';
import { ModuleTransferService } from './module-transfer.service';

describe('ModuleTransferService.formatDate', () => {
  it.each([
    [null, false, null],
    ['', true, null],
    ['2026-03-04T09:05:00', false, '04/03/2026'],
    ['2026-03-04T09:05:00', true, '04/03/2026 09:05'],
  ])('%s (with time %s)', (date, withTime, shown) => {
    // The service builds its pipe while it is constructed, so the stub must be registered before
    // inject.
    TestBed.configureTestingModule({
      providers: [
        ModuleTransferService,
        {
          provide: ConfigService,
          useValue: { organizationSettings: { DateFormat: 'dd/MM/yyyy' }, getLocale: () => 'en-GB' },
        },
      ],
    });
    expect(TestBed.inject(ModuleTransferService).formatDate(date, withTime)).toBe(shown);
  });
});
