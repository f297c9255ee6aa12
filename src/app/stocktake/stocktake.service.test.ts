/*
 * Checks which answers to a stocktake update count as a failure, using the real StocktakeService
 * and ErrorService over Angular's HTTP testing backend. Each test starts an update, answers the
 * pending PUT by hand and then looks at how the promise settles.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ConfigService } from '../core/config.service';
import { ErrorService } from '../core/error.service';
import { MessageBarService } from '../core/message-bar.service';
import { SoundService } from '../core/sound.service';
import type { InventoryTask } from './stocktake-models';
import { StocktakeService } from './stocktake.service';

const API = 'https://server/ExternalApi';
const TASK: InventoryTask = { TaskID: 't', NonZeroStockOnHandProducts: [], ZeroStockOnHandProducts: [] };

describe('StocktakeService', () => {
  let service: StocktakeService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: MessageBarService, useValue: {} },
        { provide: SoundService, useValue: {} },
        {
          provide: ConfigService,
          useValue: { location: { ID: 'LOC', Name: 'Main' }, getAPIUrl: (path: string) => API + path },
        },
      ],
    });
    TestBed.inject(ErrorService);
    service = TestBed.inject(StocktakeService);
    http = TestBed.inject(HttpTestingController);
  });
  // Fails a test that leaves a request unanswered or sends one it did not expect.
  afterEach(() => http.verify());

  // Must be called after the update has started, since expectOne looks at requests already made
  // and throws unless exactly one matches.
  const put = () => http.expectOne((r) => r.method === 'PUT' && r.url === API + '/system/DozuDudAvid_Stocktake');

  it.each([
    { name: 'HasErrors true', answer: { HasErrors: true, Errors: [{ Exception: 'Locked' }] } },
    { name: 'an Exception with an ErrorCode', answer: { Exception: 'Stocktake is closed', ErrorCode: 7 } },
  ])('an update answered with $name rejects with that answer', async ({ answer }) => {
    const saving = service.updateStocktake(TASK);
    // The body is flushed as text because the service asks for a text response; the failure is
    // recognised only once that text has been parsed.
    put().flush(JSON.stringify(answer));
    await expect(saving).rejects.toEqual(answer);
  });

  // An Exception text alone is no failure: with ErrorCode 0 the update still resolves.
  it.each([
    { name: 'an empty body', body: '' },
    { name: 'a plain text', body: 'OK' },
    { name: 'an Exception with ErrorCode 0', body: JSON.stringify({ Exception: 'none', ErrorCode: 0 }) },
  ])('an update answered with $name succeeds', async ({ body }) => {
    const saving = service.updateStocktake(TASK);
    put().flush(body);
    await expect(saving).resolves.toBeUndefined();
  });
});
