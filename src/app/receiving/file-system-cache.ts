import { Injectable, inject } from '@angular/core';
import { ConfigService } from '../core/config.service';
import { LocalDatabaseService } from '../core/local-database.service';
import { FILE_SYSTEM_PLUGIN } from '../platform/file-system';

export const CACHE_FOLDER = 'posCache';
/** The row-name prefix of cache entries kept in the local database where there are no files. */
const DATABASE_PREFIX = CACHE_FOLDER + '/';

const TIMED_OUT = Symbol('timed out');

/**
 * Large server answers kept on the device across runs and sign-ins, one JSON entry per
 * organisation and key. A read or write that fails or takes too long keeps the entry as it was.
 */
@Injectable({ providedIn: 'root' })
export class FileSystemCache {
  /** Every read and write gives up after this many milliseconds. */
  static readonly CacheReadTimeOut = 5000;

  private readonly config = inject(ConfigService);
  private readonly files = inject(FILE_SYSTEM_PLUGIN);
  private readonly database = inject(LocalDatabaseService);

  /** The entry of the signed-in organisation and key; both are encoded so that neither can name a path. */
  entryName(key: string): string {
    return encodeURIComponent(this.config.tenantID ?? '') + '_' + encodeURIComponent(key);
  }

  /** The stored value, or null (never written, unreadable, or too slow). Rejects on text that is not JSON. */
  async getStaticItem<T = unknown>(key: string): Promise<T | null> {
    const name = this.entryName(key);
    console.time('load static cache');
    let text: string | null = null;
    try {
      const read = await this.race(this.readText(name));
      if (read === TIMED_OUT) console.warn('cache read timed out; the entry stays as it was');
      else text = read;
    } catch (error) {
      console.warn('cache read failed', error);
    } finally {
      console.timeEnd('load static cache');
    }
    return text ? (JSON.parse(text) as T) : null;
  }

  /** True when the value was stored; false when the write failed or took too long. */
  async setStaticItem(key: string, value: unknown): Promise<boolean> {
    const name = this.entryName(key);
    const text = JSON.stringify(value);
    try {
      const written = await this.race(this.writeText(name, text));
      if (written === TIMED_OUT) {
        console.warn('cache write timed out');
        return false;
      }
      return true;
    } catch (error) {
      console.warn('Failed file write: ', error);
      return false;
    }
  }

  private readText(name: string): Promise<string | null> {
    if (this.files.available) return this.files.readText(CACHE_FOLDER, name);
    return this.database
      .select<{ name: string; value: string }>({ from: 'Settings', where: { name: DATABASE_PREFIX + name } })
      .then((rows) => rows[0]?.value ?? null);
  }

  /** Writes a new copy of the whole entry; where files are kept, a failed write may leave the file changed. */
  private async writeText(name: string, text: string): Promise<void> {
    if (this.files.available) {
      await this.files.writeText(CACHE_FOLDER, name, text);
      return;
    }
    await this.database.insert({
      into: 'Settings',
      values: [{ name: DATABASE_PREFIX + name, value: text }],
      upsert: true,
    });
  }

  private race<T>(work: Promise<T>): Promise<T | typeof TIMED_OUT> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<typeof TIMED_OUT>(
      (ok) => (timer = setTimeout(() => ok(TIMED_OUT), FileSystemCache.CacheReadTimeOut)),
    );
    return Promise.race([work, limit]).finally(() => clearTimeout(timer));
  }
}
