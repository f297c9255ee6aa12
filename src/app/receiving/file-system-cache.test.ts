import { TestBed } from '@angular/core/testing';
import { ConfigService } from '../core/config.service';
import { LocalDatabaseService } from '../core/local-database.service';
import { FILE_SYSTEM_PLUGIN, FileSystemPlugin } from '../platform/file-system';
import { FileSystemCache } from './file-system-cache';

class IsolatedDatabase extends LocalDatabaseService {
  /**
   * A random name per instance keeps rows stored by one case out of another, whose first read
   * expects null.
   */
  protected override readonly name = 'cache-test-' + crypto.randomUUID();
}

/** Files in memory; a call can be made to hang or fail, and a write to fail half-way as the device's does. */
class FakeFiles implements FileSystemPlugin {
  readonly available = true;
  readonly files = new Map<string, string>();
  hang = false;
  fail: string | null = null;
  tornWrite = false;
  /**
   * Hanging is checked before failing, and work runs only when neither is set, so a stalled or
   * failed call leaves the map untouched. The hanging promise never settles: only the cache's own
   * time-out can end the wait.
   */
  private run<T>(work: () => T): Promise<T> {
    if (this.hang) return new Promise(() => undefined);
    if (this.fail) return Promise.reject(new Error(this.fail));
    return Promise.resolve(work());
  }
  readText(folder: string, name: string) {
    // A missing file reads as empty text, which the cache turns into null without parsing it.
    return this.run(() => this.files.get(folder + '/' + name) ?? '');
  }
  writeText(folder: string, name: string, text: string) {
    if (this.tornWrite) {
      // The device truncates the file, writes part of the text, then fails.
      this.files.set(folder + '/' + name, text.slice(0, text.length >> 1));
      return Promise.reject(new Error('Write aborted'));
    }
    return this.run(() => void this.files.set(folder + '/' + name, text));
  }
  /** Removal never hangs: a read or write that stalls still lets the file go. */
  removeFile(folder: string, name: string) {
    // The fail switch also blocks removal, so the cache's clean-up after a failed write can fail
    // too.
    if (this.fail) return Promise.reject(new Error(this.fail));
    return Promise.resolve(void this.files.delete(folder + '/' + name));
  }
}

function setUp(withFiles: boolean) {
  const config = { tenantID: 'tenant-1' };
  const files = new FakeFiles();
  const database = new IsolatedDatabase();
  TestBed.configureTestingModule({
    providers: [
      { provide: ConfigService, useValue: config },
      { provide: LocalDatabaseService, useValue: database },
      ...(withFiles ? [{ provide: FILE_SYSTEM_PLUGIN, useValue: files }] : []),
    ],
  });
  // The cache holds this same config object and reads tenantID on each call, so changing it here
  // switches organisation without a new cache.
  return { cache: TestBed.inject(FileSystemCache), config, files, database };
}

describe('FileSystemCache', () => {
  afterEach(() => vi.useRealTimers());

  describe.each([
    ['files', true],
    ['the local database', false],
  ])('in %s', (_where, withFiles) => {
    it('gives each organisation its own entry, and null for one never written', async () => {
      const { cache, config } = setUp(withFiles);
      expect(await cache.getStaticItem('ReceiveListWPO')).toBeNull();
      expect(await cache.setStaticItem('ReceiveListWPO', { Products: [1, 2, 3], LoadDate: 'today' })).toBe(true);
      config.tenantID = 'tenant-2';
      expect(await cache.getStaticItem('ReceiveListWPO')).toBeNull();
      config.tenantID = 'tenant-1';
      expect(await cache.getStaticItem('ReceiveListWPO')).toEqual({ Products: [1, 2, 3], LoadDate: 'today' });
      // A second write replaces the whole value: LoadDate is gone afterwards, not merged in.
      expect(await cache.setStaticItem('ReceiveListWPO', { Products: [] })).toBe(true);
      expect(await cache.getStaticItem('ReceiveListWPO')).toEqual({ Products: [] });
    });
  });

  it('a tenant ID holding "/" or ".." names one entry in the folder, never a path', () => {
    const { cache, config } = setUp(true);
    config.tenantID = '../x/y';
    // encodeURIComponent turns each slash into %2F but keeps dots, so ".." remains only as part of
    // a longer single name.
    expect(cache.entryName('a/b')).toBe('..%2Fx%2Fy_a%2Fb');
  });

  it.each([
    ['write', (cache: FileSystemCache) => cache.setStaticItem('k', { v: 2 }), false],
    ['read', (cache: FileSystemCache) => cache.getStaticItem('k'), null],
  ])('a %s that takes too long deletes the entry, so the next read gives null', async (_what, run, answer) => {
    const { cache, files } = setUp(true);
    await cache.setStaticItem('k', { v: 1 });
    // The fake clock must be in place before the call under test, because the cache starts its
    // timer as soon as the call reaches the file.
    vi.useFakeTimers();
    files.hang = true;
    const pending = run(cache);
    // The async form also lets promise callbacks run, so the removal that follows the time-out
    // completes without a second wait.
    await vi.advanceTimersByTimeAsync(FileSystemCache.CacheReadTimeOut);
    expect(await pending).toBe(answer);
    files.hang = false;
    expect(files.files.has('posCache/tenant-1_k')).toBe(false);
    expect(await cache.getStaticItem('k')).toBeNull();
  });

  it('a write that fails half-way never leaves an unreadable entry', async () => {
    const { cache, files } = setUp(true);
    await cache.setStaticItem('k', { v: 1, long: 'x'.repeat(40) });
    files.tornWrite = true;
    // The 57 characters of JSON are cut to 28, ending inside the long string; had the file stayed,
    // the next read would reject while parsing.
    expect(await cache.setStaticItem('k', { v: 2, long: 'y'.repeat(40) })).toBe(false);
    files.tornWrite = false;
    await expect(cache.getStaticItem('k')).resolves.toBeNull();
    expect(await cache.setStaticItem('k', { v: 3 })).toBe(true);
    expect(await cache.getStaticItem('k')).toEqual({ v: 3 });
  });

  it('a failed read gives null and a failure to reach the file answers false', async () => {
    const { cache, files } = setUp(true);
    await cache.setStaticItem('k', { v: 1 });
    files.fail = 'QuotaExceededError';
    expect(await cache.setStaticItem('k', { v: 2 })).toBe(false);
    // Removal failed as well, so the old text is still in the map; null comes from the rejected
    // read being caught.
    expect(await cache.getStaticItem('k')).toBeNull();
  });

  it('a stored text that is not JSON rejects the read', async () => {
    const { cache, files } = setUp(true);
    // Put straight into the map, since setStaticItem writes only what JSON.stringify gives.
    // Parsing happens outside the cache's try block, so the error reaches the caller.
    files.files.set('posCache/tenant-1_k', '{not json');
    await expect(cache.getStaticItem('k')).rejects.toThrow();
  });
});
