/*
 * Checks the unit request against Angular's HTTP testing backend, without a network: what is sent,
 * what the promise resolves to and how a server error comes back.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { UomStoreService } from './uom-store.service';

describe('UomStoreService.getData', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] }));

  it('posts the product IDs to the bare path and resolves to the rows', async () => {
    const store = TestBed.inject(UomStoreService);
    const http = TestBed.inject(HttpTestingController);
    // Not awaited yet, since the promise settles only after the flush and awaiting here would
    // hang. The request is already out, because firstValueFrom subscribes at once.
    const answer = store.getData(['p1', 'p2']);
    const request = http.expectOne('/system/DozuDudAvid_UOM');
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({ Products: ['p1', 'p2'] });
    request.flush([{ ProductID: 'box', ParentProductID: 'p1', ConversionRate: 12, UnitOfMeasure: 'Box' }]);
    await expect(answer).resolves.toEqual([
      { ProductID: 'box', ParentProductID: 'p1', ConversionRate: 12, UnitOfMeasure: 'Box' },
    ]);
  });

  it('rejects when the request fails', async () => {
    const store = TestBed.inject(UomStoreService);
    const answer = store.getData(['p1']);
    TestBed.inject(HttpTestingController)
      .expectOne('/system/DozuDudAvid_UOM')
      .flush({ Message: 'no' }, { status: 500, statusText: 'Server Error' });
    // getData does not catch the HTTP error, so the caller receives it with its status.
    await expect(answer).rejects.toMatchObject({ status: 500 });
  });
});
