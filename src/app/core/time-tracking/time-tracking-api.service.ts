import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ErrorService } from '../error.service';
import { emptySessionBody } from './session-rules';
import type { TimeTrackingSession } from './time-tracking-session';

const SESSION_PATH = '/system/DozuDudAvid_TimeTrackingSession';

/** The server's copy of time-tracking sessions. */
@Injectable({ providedIn: 'root' })
export class TimeTrackingApiService {
  private readonly http = inject(HttpClient);
  private readonly errors = inject(ErrorService);

  /** Announces a session: its record without intervals and with no time yet. */
  createEmptySession(session: TimeTrackingSession): Promise<unknown> {
    return this.errors.checkError(firstValueFrom(this.http.post(SESSION_PATH, emptySessionBody(session))));
  }

  updateSession(session: TimeTrackingSession): Promise<unknown> {
    return this.errors.checkError(firstValueFrom(this.http.put(SESSION_PATH, session)));
  }

  /** The answer is not read, so it is taken as text (the server answers a plain "OK"). */
  removeSession(sessionID: string): Promise<unknown> {
    const request = this.http.delete(SESSION_PATH, { params: { id: sessionID }, responseType: 'text' });
    return this.errors.checkError(firstValueFrom(request));
  }
}
