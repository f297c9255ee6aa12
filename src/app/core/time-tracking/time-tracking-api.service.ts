import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { ErrorService } from '../error.service';
import { readTextAnswer } from '../http/text-answer';
import { emptySessionBody } from './session-rules';
import type { TimeTrackingSession } from './time-tracking-session';

const SESSION_PATH = '/system/DozuDudAvid_TimeTrackingSession';

/** The server's copy of time-tracking sessions. Their answers are not read, so they are taken as text. */
@Injectable({ providedIn: 'root' })
export class TimeTrackingApiService {
  private readonly http = inject(HttpClient);
  private readonly errors = inject(ErrorService);

  /** Announces a session: its record without intervals and with no time yet. */
  createEmptySession(session: TimeTrackingSession): Promise<unknown> {
    return this.send(this.http.post(SESSION_PATH, emptySessionBody(session), { responseType: 'text' }));
  }

  updateSession(session: TimeTrackingSession): Promise<unknown> {
    return this.send(this.http.put(SESSION_PATH, session, { responseType: 'text' }));
  }

  removeSession(sessionID: string): Promise<unknown> {
    return this.send(this.http.delete(SESSION_PATH, { params: { id: sessionID }, responseType: 'text' }));
  }

  private send(answer: Observable<string>): Promise<unknown> {
    return this.errors.checkError(firstValueFrom(answer).then(readTextAnswer));
  }
}
