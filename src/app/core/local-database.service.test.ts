/*
 * Runs the local database service against a real store, opened before each case and closed after
 * it. The cases write rows, then read them back to show how the where columns are matched and how
 * a repeated key is treated.
 */
import { LocalDatabaseService } from './local-database.service';

class IsolatedDatabase extends LocalDatabaseService {
  /**
   * Closing a database keeps its rows, so a fresh random name per instance is what stops one case
   * from seeing another's data.
   */
  protected override readonly name = 'test-' + crypto.randomUUID();
}

describe('LocalDatabaseService', () => {
  let db: LocalDatabaseService;

  beforeEach(async () => {
    db = new IsolatedDatabase();
    await db.open();
  });
  afterEach(() => db.close());

  it('selects, updates and removes rows by equal column values only', async () => {
    await db.insert({
      into: 'TimeTrackingSession',
      values: [
        { id: 's1', type: 1, tenantID: 't1', value: '{"a":1}' },
        { id: 's2', type: 2, tenantID: 't1', value: '{"a":2}' },
        { id: 's3', type: 1, tenantID: 't2', value: '{"a":3}' },
      ],
    });

    // s2 shares only the tenant and s3 only the type; s1 alone equals both columns.
    const tenantPicking = await db.select({ from: 'TimeTrackingSession', where: { tenantID: 't1', type: 1 } });
    expect(tenantPicking.map((r) => (r as { id: string }).id)).toEqual(['s1']);

    // The ID matches but the tenant does not, so no row changes and the answer is 0.
    expect(
      await db.update({ in: 'TimeTrackingSession', set: { value: 'changed' }, where: { id: 's2', tenantID: 't2' } }),
    ).toBe(0);
    expect(
      await db.update({ in: 'TimeTrackingSession', set: { value: 'changed' }, where: { id: 's2', tenantID: 't1' } }),
    ).toBe(1);

    expect(await db.remove({ from: 'TimeTrackingSession', where: { tenantID: 't1' } })).toBe(2);
    const left = await db.select({ from: 'TimeTrackingSession' });
    expect(left).toEqual([{ id: 's3', type: 1, tenantID: 't2', value: '{"a":3}' }]);
  });

  it('replaces a row with the same key only when asked to upsert', async () => {
    await db.insert({ into: 'Settings', values: [{ name: 'CurrentPutAway_L1', value: 'first' }] });
    // The name column is the primary key of Settings, so a plain insert of a second row with that
    // name rejects.
    await expect(
      db.insert({ into: 'Settings', values: [{ name: 'CurrentPutAway_L1', value: 'second' }] }),
    ).rejects.toThrow();

    await db.insert({ into: 'Settings', values: [{ name: 'CurrentPutAway_L1', value: 'second' }], upsert: true });
    expect(await db.select({ from: 'Settings', where: { name: 'CurrentPutAway_L1' } })).toEqual([
      { name: 'CurrentPutAway_L1', value: 'second' },
    ]);
  });
});
