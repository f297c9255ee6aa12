/*
 * Checks the put-away store together with a working `LocalDatabaseService`, so the requests are
 * really carried out and not just recorded. Each test gets its own database, reaches the store
 * through the `PutAwayStoreService` token, and closes the database at the end.
 */
import { TestBed } from '@angular/core/testing';
import { PutAwayStoreService } from './location-tokens';
import { AppPutAwayStoreService } from './app-put-away-store.service';
import { LocalDatabaseService } from './local-database.service';

/**
 * A random name for each instance keeps rows of one test from showing up in another.
 */
class IsolatedDatabase extends LocalDatabaseService {
  protected override readonly name = 'test-' + crypto.randomUUID();
}

describe('AppPutAwayStoreService', () => {
  let database: IsolatedDatabase;
  let store: PutAwayStoreService;

  beforeEach(() => {
    database = new IsolatedDatabase();
    TestBed.configureTestingModule({
      providers: [
        { provide: LocalDatabaseService, useValue: database },
        { provide: PutAwayStoreService, useExisting: AppPutAwayStoreService },
      ],
    });
    store = TestBed.inject(PutAwayStoreService);
  });
  afterEach(() => database.close());

  // The same request shape serves both select and remove; `as const` keeps the table name a
  // literal type.
  const byName = (name: string) => ({ from: 'Settings' as const, where: { name } });

  it('saves, replaces, finds and removes the put-away state of one location only', async () => {
    await store.insertPutAwaySettings({
      into: 'Settings',
      values: [{ name: 'CurrentPutAway_L1', value: '{"step":1}' }],
      upsert: true,
    });
    await store.insertPutAwaySettings({
      into: 'Settings',
      values: [{ name: 'CurrentPutAway_L2', value: '{"step":7}' }],
      upsert: true,
    });
    await store.insertPutAwaySettings({
      into: 'Settings',
      values: [{ name: 'CurrentPutAway_L1', value: '{"step":2}' }],
      upsert: true,
    });

    // A single row with step 2 shows that the upsert replaced step 1 instead of adding a second
    // row.
    expect(await store.selectPutawaySetting(byName('CurrentPutAway_L1'))).toEqual([
      { name: 'CurrentPutAway_L1', value: '{"step":2}' },
    ]);

    await store.removePutawaySetting(byName('CurrentPutAway_L1'));
    expect(await store.selectPutawaySetting(byName('CurrentPutAway_L1'))).toEqual([]);
    expect(await store.selectPutawaySetting(byName('CurrentPutAway_L2'))).toEqual([
      { name: 'CurrentPutAway_L2', value: '{"step":7}' },
    ]);
  });

  it('keeps the saved state when the store is made again over the same database', async () => {
    await store.insertPutAwaySettings({
      into: 'Settings',
      values: [{ name: 'CurrentPutAway_L1', value: '{"lines":[1,2]}' }],
      upsert: true,
    });
    database.close();

    // The class calls `inject` in a field, so a plain `new` outside an injection context would
    // throw. The new object has no memory of the insert, so the row must come from the database.
    const again = TestBed.runInInjectionContext(() => new AppPutAwayStoreService());
    const rows = await again.selectPutawaySetting(byName('CurrentPutAway_L1'));
    expect(JSON.parse(rows[0].value)).toEqual({ lines: [1, 2] });
  });

  it('passes a database failure on to the caller', async () => {
    await store.insertPutAwaySettings({ into: 'Settings', values: [{ name: 'A', value: '1' }] });
    // Without `upsert`, a second row named "A" must be refused, and the store has to pass that
    // rejection on.
    await expect(
      store.insertPutAwaySettings({ into: 'Settings', values: [{ name: 'A', value: '2' }] }),
    ).rejects.toThrow();
  });
});
