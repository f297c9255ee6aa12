import { Injectable, inject } from '@angular/core';
import { CurrentLocationService } from '../location-tokens';
import { LocalDatabaseService, LocalWhere, TimeTrackingSessionRow } from '../local-database.service';
import { UserService } from '../user.service';
import type { TimeTrackingSession } from './time-tracking-session';

const TABLE = 'TimeTrackingSession';

/**
 * Open sessions in the device's local database, one row per session. A session is visible only
 * to the user who created it, in the organisation and at the location where it was created.
 */
@Injectable({ providedIn: 'root' })
export class TimeTrackingStore {
  private readonly database = inject(LocalDatabaseService);
  private readonly user = inject(UserService);
  private readonly currentLocation = inject(CurrentLocationService);

  private get tenantID(): string {
    return this.user.tenantData?.tenantID ?? '';
  }

  /** The first open session of the signed-in user at the current location (of that id and type when given). */
  async getSession(id?: string | null, type?: number | null): Promise<TimeTrackingSession | undefined> {
    const where: LocalWhere = { tenantID: this.tenantID };
    if (id != null) where['id'] = id;
    if (type != null) where['type'] = type;
    const rows = await this.database.select<TimeTrackingSessionRow>({ from: TABLE, where });
    const userName = this.user.userName;
    const locationID = this.currentLocation.getID();
    for (const row of rows) {
      if (!row.value) continue;
      const session = readSession(row);
      if (!session) continue;
      if (session.UserName === userName && !!session.Location && session.Location === locationID) return session;
    }
    return undefined;
  }

  async saveSession(session: TimeTrackingSession): Promise<void> {
    await this.database.insert({
      into: TABLE,
      values: [
        { id: session.SessionID, type: session.ActionType, tenantID: this.tenantID, value: JSON.stringify(session) },
      ],
    });
  }

  async updateSession(session: TimeTrackingSession): Promise<void> {
    const changed = await this.database.update({
      in: TABLE,
      set: { value: JSON.stringify(session) },
      where: { id: session.SessionID, tenantID: this.tenantID },
    });
    if (!changed) throw new Error('Time tracking session not updated!');
  }

  async removeSession(sessionID: string): Promise<void> {
    await this.database.remove({ from: TABLE, where: { id: sessionID, tenantID: this.tenantID } });
  }

  async removeSessions(type?: number | null): Promise<void> {
    const where: LocalWhere = { tenantID: this.tenantID };
    if (type != null) where['type'] = type;
    await this.database.remove({ from: TABLE, where });
  }
}

/** A row that cannot be read is skipped (and logged), so one bad row never blocks the others. */
function readSession(row: TimeTrackingSessionRow): TimeTrackingSession | undefined {
  try {
    const value = JSON.parse(row.value) as unknown;
    if (value && typeof value === 'object') return value as TimeTrackingSession;
    console.warn('Skipped a time tracking session row that holds no record:', row.id);
  } catch (error) {
    console.warn('Skipped an unreadable time tracking session row:', row.id, error);
  }
  return undefined;
}
