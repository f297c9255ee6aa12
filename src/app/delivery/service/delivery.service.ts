/*
 * Sends delivery requests to the server and turns the answers into promises. Reads go through get,
 * which has the body parsed as JSON; changes go through write, which takes the body as text and
 * has readTextAnswer read it. Both hand their promise to the error service before the caller sees
 * it. The location and the signed-in user are looked up at the moment of the call, so the service
 * keeps no request state of its own and its methods can be called in any order.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { ConfigService } from '../../core/config.service';
import { ErrorService } from '../../core/error.service';
import { readTextAnswer } from '../../core/http/text-answer';
import { UserService } from '../../core/user.service';
import {
  DeliveryAttachment,
  DeliveryListAnswer,
  DeliveryNote,
  DeliveryQuery,
  DeliveryTaskDetails,
  DeliveryTaskStatus,
  PickedPicture,
} from './delivery-records';
import { TIME_WINDOW_REFUSED, timeWindow } from './delivery-time-window';
import { markReadonlyNotes } from './delivery-notes';

/**
 * The literal type lets HttpClient choose the overload that answers a string. Widened to a plain
 * string type, the option would match no overload; left out, a body that is not JSON would be
 * reported as a failed request.
 */
const AS_TEXT = { responseType: 'text' as const };
/**
 * Shared by three calls: a GET with a time window lists tasks, a GET with deliveryTaskID loads the
 * items of one task, and a PUT changes a status.
 */
const DELIVERY = '/system/DozuDudAvid_Delivery';
const DETAILS = '/system/DozuDudAvid_DeliveryDetails';
const ATTACHMENT = '/system/DozuDudAvid_DeliveryAttachment';
/** Completed to the server address by the shared request interceptors. */
const NOTES = '/system/DozuDudAvid_DeliveryNotes';

/** The server's delivery API: task lists, details, status changes, attachments and notes. */
@Injectable({ providedIn: 'root' })
export class DeliveryService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);
  private readonly errors = inject(ErrorService);
  private readonly user = inject(UserService);

  /** One page of the location's tasks in a time window; a window that ends before it starts is refused here. */
  loadDeliveries(query: DeliveryQuery): Promise<DeliveryListAnswer> {
    // Checked before the parameters are built, so a refused window sends no request. The refusal
    // is a rejected promise rather than a throw, and it does not pass through checkError as failed
    // requests do.
    const window = timeWindow(query.FromDateNat, query.StartTime, query.EndTime);
    if (!window) return Promise.reject(new Error(TIME_WINDOW_REFUSED));
    // The values are turned into strings because get accepts nothing else. Testing the direction
    // for null and undefined, not for truthiness, means a value such as 0 would still be sent.
    const params = {
      locationID: String(this.config.location?.ID ?? ''),
      searchText: query.SearchText ?? '',
      fromDate: window.fromDate,
      toDate: window.toDate,
      status: String(query.Status),
      page: String(query.Page),
      limit: String(query.ItemsPerPage),
      columnOrderName: query.ColumnOrderName,
      direction: query.Direction === null || query.Direction === undefined ? '' : String(query.Direction),
      useExactTime: 'true',
      userID: this.user.userID,
    };
    return this.get<DeliveryListAnswer>(DELIVERY, params);
  }

  async loadDeliveryDetails(taskID: string): Promise<DeliveryTaskDetails> {
    const answer = await this.get<DeliveryTaskDetails>(DETAILS, { deliveryTaskID: taskID });
    // A task without notes gets an empty list first, so the marking has an array to work on. The
    // received object itself is changed and returned.
    answer.Notes = markReadonlyNotes(answer.Notes ?? [], this.user.userName);
    return answer;
  }

  UpdateDeliveryTaskStatus(deliveryID: string, taskID: string, newStatus: DeliveryTaskStatus): Promise<unknown> {
    const body = {
      DeliveryID: deliveryID,
      DeliveryTaskID: taskID,
      LocationID: String(this.config.location?.ID ?? ''),
      NewStatus: newStatus,
      UserID: this.user.userID,
    };
    return this.write(this.http.put(this.config.getAPIUrl(DELIVERY), body, AS_TEXT));
  }

  loadAttachments(taskID: string): Promise<DeliveryAttachment[]> {
    return this.get<DeliveryAttachment[]>(ATTACHMENT, { deliveryTaskID: taskID });
  }

  /**
   * The task ID travels as OperationID here, but as deliveryTaskID when attachments are loaded and
   * as taskID when one is deleted.
   */
  AddAttachment(taskID: string, picture: PickedPicture): Promise<unknown> {
    const body = {
      OperationID: taskID,
      UserName: this.user.userName,
      FileName: picture.Name,
      Data: picture.Data,
      ContentType: picture.Type,
    };
    return this.write(this.http.post(this.config.getAPIUrl(ATTACHMENT), body, AS_TEXT));
  }

  DeleteAttachment(taskID: string, attachmentID: string): Promise<unknown> {
    // The variable names become the query parameter names, so renaming an argument would change
    // the request.
    const params = { taskID, attachmentID };
    return this.write(this.http.delete(this.config.getAPIUrl(ATTACHMENT), { params, ...AS_TEXT }));
  }

  /** The author is the signed-in user; the note keeps that name even when the request fails. */
  AddNote(note: Pick<DeliveryNote, 'DeliveryNoteID' | 'Note' | 'TaskID' | 'UserName'>): Promise<unknown> {
    note.UserName = this.user.userName;
    // The body is built field by field, so further properties on the caller's note object are not
    // sent.
    const body = { DeliveryNoteID: note.DeliveryNoteID, Note: note.Note, TaskID: note.TaskID, UserName: note.UserName };
    return this.write(this.http.post(NOTES, body, AS_TEXT));
  }

  /**
   * Also writes the signed-in user's name into the caller's object. No task ID is sent; the note
   * ID stands for the note.
   */
  UpdateNote(note: Pick<DeliveryNote, 'DeliveryNoteID' | 'Note' | 'UserName'>): Promise<unknown> {
    note.UserName = this.user.userName;
    const body = { DeliveryNoteID: note.DeliveryNoteID, Note: note.Note, UserName: note.UserName };
    return this.write(this.http.put(NOTES, body, AS_TEXT));
  }

  DeleteNote(noteID: string): Promise<unknown> {
    return this.write(this.http.delete(NOTES, { params: { noteID }, ...AS_TEXT }));
  }

  loadTaskItems(taskID: string): Promise<unknown> {
    return this.get<unknown>(DELIVERY, { deliveryTaskID: taskID });
  }

  /** Answers the app does not read come as text; one that reports a failure still rejects. */
  private write(request: Observable<string>): Promise<unknown> {
    // firstValueFrom subscribes, and that is what sends the request. The text is read before
    // checkError, so an error thrown while reading it is handled like a failed request.
    return this.errors.checkError(firstValueFrom(request).then(readTextAnswer));
  }

  /**
   * T is the caller's claim about the answer; nothing checks the parsed JSON against it at run
   * time.
   */
  private get<T>(path: string, params: Record<string, string>): Promise<T> {
    return this.errors.checkError(firstValueFrom(this.http.get<T>(this.config.getAPIUrl(path), { params })));
  }
}
