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
 * organisation and key. A file read or write that runs too long, or a write that fails, deletes
 * the entry's file: the device truncates a file before writing it, so what such a write leaves
 * behind may be half a text that no later read could parse.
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
      text = this.files.available ? await this.readFile(name) : await this.readRow(name);
    } catch (error) {
      console.warn('cache read failed', error);
    } finally {
      console.timeEnd('load static cache');
    }
    return text ? (JSON.parse(text) as T) : null;
  }

  /** True when the value was stored; false when the write failed or took too long (the entry is gone then). */
  async setStaticItem(key: string, value: unknown): Promise<boolean> {
    const name = this.entryName(key);
    const text = JSON.stringify(value);
    if (!this.files.available) {
      try {
        await this.writeRow(name, text);
        return true;
      } catch (error) {
        console.warn('Failed file write: ', error);
        return false;
      }
    }
    return this.writeFile(name, text);
  }

  /** The file's text within the time-out; a read that runs too long deletes the file and gives no text. */
  private async readFile(name: string): Promise<string | null> {
    const read = await this.race(this.files.readText(CACHE_FOLDER, name));
    if (read !== TIMED_OUT) return read;
    await this.removeFile(name, 'cache removed because of read timeout', 'cannot remove cache on read timeout');
    return null;
  }

  /** Writes the whole text within the time-out. Whatever a failed or late write leaves is deleted. */
  private async writeFile(name: string, text: string): Promise<boolean> {
    let written: void | typeof TIMED_OUT;
    try {
      written = await this.race(
        this.files.writeText(CACHE_FOLDER, name, text).then(
          () => console.log('Successful file write...'),
          (error: unknown) => {
            console.warn('Failed file write: ', error);
            throw error;
          },
        ),
      );
    } catch {
      await this.removeFile(name, 'cache removed because of failed write', 'cannot remove cache on failed write');
      return false;
    }
    if (written !== TIMED_OUT) return true;
    await this.removeFile(name, 'cache removed because of write timeout', 'cannot remove cache on write timeout');
    return false;
  }

  private async removeFile(name: string, removed: string, notRemoved: string): Promise<void> {
    try {
      if ((await this.race(this.files.removeFile(CACHE_FOLDER, name))) === TIMED_OUT) throw new Error('timed out');
      console.warn(removed);
    } catch (error) {
      console.warn(notRemoved, error);
    }
  }

  private readRow(name: string): Promise<string | null> {
    return this.database
      .select<{ name: string; value: string }>({ from: 'Settings', where: { name: DATABASE_PREFIX + name } })
      .then((rows) => rows[0]?.value ?? null);
  }

  private async writeRow(name: string, text: string): Promise<void> {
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
