import { Injectable } from '@angular/core';
import type { Table } from 'dexie';

/** The tables of the device's local database. */
export type LocalTableName = 'TimeTrackingSession' | 'Settings';

export interface TimeTrackingSessionRow {
  id: string;
  type: number;
  tenantID: string;
  value: string;
}

export interface SettingsRow {
  name: string;
  value: string;
}

export type LocalRow = TimeTrackingSessionRow | SettingsRow;
/** Column values that a row must equal, all of them, to match. */
export type LocalWhere = Record<string, string | number | boolean>;

export interface LocalSelectRequest {
  from: LocalTableName;
  where?: LocalWhere;
}
export interface LocalInsertRequest {
  into: LocalTableName;
  values: LocalRow[];
  /** Replace a row with the same key instead of failing. */
  upsert?: boolean;
}
export interface LocalUpdateRequest {
  in: LocalTableName;
  set: Record<string, string | number | boolean>;
  where?: LocalWhere;
}
export interface LocalRemoveRequest {
  from: LocalTableName;
  where?: LocalWhere;
}

export const LOCAL_DATABASE_NAME = 'WMS';

interface WmsDatabase {
  open(): Promise<unknown>;
  close(): void;
  table(name: LocalTableName): Table<LocalRow, string>;
}

/** The database engine loads with the first request, so the first screen does not carry it. */
async function createDatabase(name: string): Promise<WmsDatabase> {
  const { default: Dexie } = await import('dexie');
  const db = new Dexie(name);
  db.version(1).stores({
    TimeTrackingSession: 'id, type, tenantID',
    Settings: 'name',
  });
  return db as unknown as WmsDatabase;
}

/**
 * The device's local database: interrupted time-tracking sessions and saved put-away state.
 * Requests name their table and match rows by equal column values.
 */
@Injectable({ providedIn: 'root' })
export class LocalDatabaseService {
  private db: WmsDatabase | null = null;
  private opening: Promise<void> | null = null;

  /** Tests give each case a database of its own. */
  protected readonly name: string = LOCAL_DATABASE_NAME;

  /** Opens the connection; later calls share the first one. */
  open(): Promise<void> {
    if (!this.opening) {
      this.opening = createDatabase(this.name)
        .then(async (db) => {
          await db.open();
          this.db = db;
        })
        .catch((error: unknown) => {
          this.opening = null;
          throw error;
        });
    }
    return this.opening;
  }

  async select<T extends LocalRow = LocalRow>(request: LocalSelectRequest): Promise<T[]> {
    const table = await this.table(request.from);
    const rows = await table.toArray();
    return rows.filter((row) => matches(row, request.where)) as T[];
  }

  /** Inserts the rows; answers how many were written. */
  async insert(request: LocalInsertRequest): Promise<number> {
    const table = await this.table(request.into);
    const rows = request.values.map((row) => ({ ...row }));
    if (request.upsert) await table.bulkPut(rows as never[]);
    else await table.bulkAdd(rows as never[]);
    return rows.length;
  }

  /** Sets columns of the matching rows; answers how many rows changed. */
  async update(request: LocalUpdateRequest): Promise<number> {
    const table = await this.table(request.in);
    return table.filter((row) => matches(row, request.where)).modify({ ...request.set });
  }

  /** Deletes the matching rows; answers how many were deleted. */
  async remove(request: LocalRemoveRequest): Promise<number> {
    const table = await this.table(request.from);
    return table.filter((row) => matches(row, request.where)).delete();
  }

  close(): void {
    this.db?.close();
    this.db = null;
    this.opening = null;
  }

  private async table(name: LocalTableName): Promise<Table<LocalRow, string>> {
    await this.open();
    return (this.db as WmsDatabase).table(name);
  }
}

function matches(row: object, where: LocalWhere | undefined): boolean {
  if (!where) return true;
  const record = row as Record<string, unknown>;
  return Object.entries(where).every(([column, value]) => record[column] === value);
}
