/*
 * Sets up the real put-away service with a mock HTTP backend, an in-memory settings store and
 * scripted answers to its questions. setUpPutAwayService returns the service together with these
 * fakes. A test queues answers before the action that asks for them, responds to the HTTP requests
 * itself, and then checks the questions, stored rows and requests.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Observable } from 'rxjs';
import { DialogService } from '../app/core/dialog.service';
import { DialogAnswer } from '../app/core/dialogs/dialog-config';
import {
  LocalInsertRequest,
  LocalRemoveRequest,
  LocalSelectRequest,
  SettingsRow,
} from '../app/core/local-database.service';
import { UrlService } from '../app/core/url.service';
import { UserService } from '../app/core/user.service';
import { PrintService } from '../app/printing/print.service';
import { CurrentLocationService, PutAwayStoreService } from '../app/core/location-tokens';
import { PutAwayService } from '../app/transfer/put-away.service';

export const API = 'http://server/ExternalApi';

/** The "Settings" table in memory, keyed by name as the real one is. */
export class MemoryStore extends PutAwayStoreService {
  rows = new Map<string, string>();
  /**
   * Inserts, selects and removals share this list in call order, so a test can check the sequence
   * as well as the content.
   */
  requests: unknown[] = [];
  async insertPutAwaySettings(request: LocalInsertRequest): Promise<void> {
    this.requests.push(request);
    // A row whose name is already present is overwritten, so each name has at most one value.
    for (const row of request.values as SettingsRow[]) this.rows.set(row.name, row.value);
  }
  async selectPutawaySetting(request: LocalSelectRequest): Promise<SettingsRow[]> {
    this.requests.push(request);
    const name = String(request.where?.['name']);
    // A missing setting gives an empty array, not a row without a value.
    return this.rows.has(name) ? [{ name, value: this.rows.get(name)! }] : [];
  }
  async removePutawaySetting(request: LocalRemoveRequest): Promise<void> {
    this.requests.push(request);
    this.rows.delete(String(request.where?.['name']));
  }
}

/** The put-away service on fakes, as its tests use it. */
export interface PutAwayServiceBed {
  service: PutAwayService;
  http: HttpTestingController;
  /**
   * Each answer is a function run only when its question is asked, so it can act or build its
   * Observable at that moment.
   */
  store: MemoryStore;
  /** Answers of the print question, one per question asked. */
  answers: (() => Observable<DialogAnswer>)[];
  questions: string[];
}

/** Sets the service up; the current location and the printer are read through the given functions. */
export function setUpPutAwayService(fakes: {
  /**
   * Passed as functions so that a test can change the location or the printer's result after
   * setup.
   */
  locationID: () => string | undefined;
  printPdf: (content: unknown) => Promise<boolean>;
}): PutAwayServiceBed {
  // The same store instance is injected into the service and returned, so rows set by the test are
  // what the service reads.
  const store = new MemoryStore();
  const answers: (() => Observable<DialogAnswer>)[] = [];
  const questions: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      { provide: UrlService, useValue: { getAPIUrl: (p: string) => API + p } },
      { provide: UserService, useValue: { userName: 'picker@demo' } },
      { provide: PutAwayStoreService, useValue: store },
      {
        provide: CurrentLocationService,
        useValue: { getID: fakes.locationID, getName: () => 'Main', getStagingBins: () => [], get: () => undefined },
      },
      {
        provide: DialogService,
        useValue: {
          Open: (message: string) => {
            // Recorded before an answer is sought, so even an unexpected question shows up in the
            // list.
            questions.push(message);
            const next = answers.shift();
            // Failing at once names the surplus question; a default answer would let the test go
            // on down a path it didn't plan for.
            if (!next) throw new Error('an unexpected question: ' + message);
            return next();
          },
        },
      },
      { provide: PrintService, useValue: { printPdf: (content: unknown) => fakes.printPdf(content) } },
    ],
  });
  return {
    service: TestBed.inject(PutAwayService),
    http: TestBed.inject(HttpTestingController),
    store,
    answers,
    questions,
  };
}
