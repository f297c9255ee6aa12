import { TestBed } from '@angular/core/testing';
import { ConfigService } from '../core/config.service';
import { LocalDatabaseService } from '../core/local-database.service';
import { FILE_SYSTEM_PLUGIN, FileSystemPlugin } from '../platform/file-system';
import { FileSystemCache } from './file-system-cache';

class IsolatedDatabase extends LocalDatabaseService {
  protected override readonly name = 'cache-test-' + crypto.randomUUID();
}

/** Files in memory; a call can be made to hang or fail. */
class FakeFiles implements FileSystemPlugin {
  readonly available = true;
  readonly files = new Map<string, string>();
  hang = false;
  fail: string | null = null;
  private run<T>(work: () => T): Promise<T> {
    if (this.hang) return new Promise(() => undefined);
    if (this.fail) return Promise.reject(new Error(this.fail));
    return Promise.resolve(work());
  }
  readText(folder: string, name: string) {
    return this.run(() => this.files.get(folder + '/' + name) ?? '');
  }
  writeText(folder: string, name: string, text: string) {
    return this.run(() => void this.files.set(folder + '/' + name, text));
  }
  removeFile(folder: string, name: string) {
    return this.run(() => void this.files.delete(folder + '/' + name));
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
      expect(await cache.setStaticItem('ReceiveListWPO', { Products: [] })).toBe(true);
      expect(await cache.getStaticItem('ReceiveListWPO')).toEqual({ Products: [] });
    });
  });

  it('a tenant ID holding "/" or ".." names one entry in the folder, never a path', () => {
    const { cache, config } = setUp(true);
    config.tenantID = '../x/y';
    expect(cache.entryName('a/b')).toBe('..%2Fx%2Fy_a%2Fb');
  });

  it('a read or write that takes too long keeps the old entry', async () => {
    const { cache, files } = setUp(true);
    await cache.setStaticItem('k', { v: 1 });
    vi.useFakeTimers();
    files.hang = true;
    const writing = cache.setStaticItem('k', { v: 2 });
    await vi.advanceTimersByTimeAsync(FileSystemCache.CacheReadTimeOut);
    expect(await writing).toBe(false);
    const reading = cache.getStaticItem('k');
    await vi.advanceTimersByTimeAsync(FileSystemCache.CacheReadTimeOut);
    expect(await reading).toBeNull();
    files.hang = false;
    expect(await cache.getStaticItem('k')).toEqual({ v: 1 });
  });

  it('a failed write (quota) answers false and keeps the old entry; a failed read gives null', async () => {
    const { cache, files } = setUp(true);
    await cache.setStaticItem('k', { v: 1 });
    files.fail = 'QuotaExceededError';
    expect(await cache.setStaticItem('k', { v: 2 })).toBe(false);
    expect(await cache.getStaticItem('k')).toBeNull();
    files.fail = null;
    expect(await cache.getStaticItem('k')).toEqual({ v: 1 });
  });

  it('a stored text that is not JSON rejects the read', async () => {
    const { cache, files } = setUp(true);
    files.files.set('posCache/tenant-1_k', '{not json');
    await expect(cache.getStaticItem('k')).rejects.toThrow();
  });
});
