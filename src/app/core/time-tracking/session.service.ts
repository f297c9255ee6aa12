import { Injectable, inject } from '@angular/core';
import { ConfigService } from '../config.service';
import { firstValueFrom } from 'rxjs';
import { CurrentLocationService } from '../location-tokens';
import { DialogService } from '../dialog.service';
import { TimeTrackingActionType } from '../enums';
import { ErrorService } from '../error.service';
import { UserService } from '../user.service';
import {
  interruptedQuestion,
  isTrackingEnabled,
  newSession,
  paused,
  started,
  stoppedText,
  typeText,
} from './session-rules';
import { TimeTrackingApiService } from './time-tracking-api.service';
import type { TimeTrackingSale, TimeTrackingSession } from './time-tracking-session';
import { TimeTrackingStore } from './time-tracking-store';

/**
 * The operations on time-tracking sessions that the picking and packing screens use. Sessions live
 * on the device while open and go to the server when completed.
 */
@Injectable({ providedIn: 'root' })
export class SessionService {
  readonly db = inject(TimeTrackingStore);
  readonly api = inject(TimeTrackingApiService);
  private readonly settings = inject(ConfigService).organizationSettings;
  private readonly user = inject(UserService);
  private readonly currentLocation = inject(CurrentLocationService);
  private readonly dialogs = inject(DialogService);
  private readonly errors = inject(ErrorService);

  /** The clock; tests set their own. */
  now: () => Date = () => new Date();

  /** The open session of this user at this location (of that type when given). */
  getActiveSession(type?: TimeTrackingActionType | null): Promise<TimeTrackingSession | undefined> {
    return this.db.getSession(null, type ?? null);
  }

  isEnabled(type: TimeTrackingActionType): boolean {
    return isTrackingEnabled(this.settings.WarehouseTimeTrackingMode, type);
  }

  /** A new session, kept on the device only, not started yet. */
  async createSession(type: TimeTrackingActionType, sales: TimeTrackingSale[]): Promise<TimeTrackingSession> {
    const session = newSession(type, sales, this.user.userName, this.currentLocation.getID() ?? '');
    await this.db.saveSession(session);
    return session;
  }

  async startSession(sessionID: string): Promise<TimeTrackingSession> {
    const session = started(await this.find(sessionID), this.now());
    await this.db.updateSession(session);
    return session;
  }

  async pause(sessionID: string): Promise<TimeTrackingSession> {
    const session = paused(await this.find(sessionID), this.now());
    await this.db.updateSession(session);
    return session;
  }

  /** Stops the session for good: suspends it, sends it when asked, then removes it from the device. */
  async complete(sessionID: string, send = false): Promise<TimeTrackingSession> {
    const first = await this.find(sessionID);
    if (first.StartedDateTime) await this.pause(sessionID);
    const session = await this.find(sessionID);
    if (send) await this.api.updateSession(session);
    await this.db.removeSession(session.SessionID);
    this.errors.showWarning(stoppedText(session.ActionType));
    return session;
  }

  /** Drops the open session; the server's copy too when forced or when it was sent before. */
  async cancelActiveSesion(type?: TimeTrackingActionType | null, force = false): Promise<void> {
    const session = await this.getActiveSession(type);
    if (!session) return;
    if (force || session.SavedToBackend === true) await this.api.removeSession(session.SessionID);
    await this.db.removeSession(session.SessionID);
  }

  getTypeText(type: TimeTrackingActionType): string {
    return typeText(type);
  }

  /**
   * After sign-in: asks whether to stop a session of this user at this location that was left
   * open. "Yes" removes that one session only; other users' sessions on the device stay.
   */
  async checkActiveSession(): Promise<void> {
    const session = await this.getActiveSession(null);
    if (!session) return;
    const answer = await firstValueFrom(this.dialogs.Open(interruptedQuestion(session), true, 'Yes', 'No', true), {
      defaultValue: null,
    });
    if (answer !== true) return;
    await this.dropSession(session);
  }

  /** Removes one session from the device, and from the server when it was sent there before. */
  async dropSession(session: TimeTrackingSession): Promise<void> {
    if (session.SavedToBackend === true) await this.api.removeSession(session.SessionID);
    await this.db.removeSession(session.SessionID);
  }

  private async find(sessionID: string): Promise<TimeTrackingSession> {
    const session = await this.db.getSession(sessionID);
    if (!session) throw new Error('Time tracking session not found!');
    return session;
  }
}
