import { AfterViewInit, Component, inject } from '@angular/core';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import {
  MatCell,
  MatCellDef,
  MatColumnDef,
  MatHeaderCell,
  MatHeaderCellDef,
  MatHeaderRow,
  MatHeaderRowDef,
  MatRow,
  MatRowDef,
  MatTable,
} from '@angular/material/table';
import { MatTab, MatTabGroup } from '@angular/material/tabs';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { ConfigService } from '../../core/config.service';
import { DialogService } from '../../core/dialog.service';
import { DialogMode } from '../../core/enums';
import { ErrorService } from '../../core/error.service';
import { IconService } from '../../core/icon.service';
import { LoadingOverlay } from '../../core/loading-overlay/loading-overlay';
import { PressGuard } from '../../core/press-guard/press-guard';
import { isCaptureCancelled } from '../../platform/photo-capture';
import { FULL_SIZE_DIALOG } from '../../shared/dialogs/full-size-dialog';
import { ItemImageDialogComponent } from '../../shared/dialogs/item-image-dialog/item-image-dialog.component';
import { FormHeaderComponent } from '../../shared/form-header/form-header.component';
import { FormHeaderConfig } from '../../shared/form-header/form-header-config';
import { NoteViewComponent } from '../../shared/note-view/note-view.component';
import { NoteViewData } from '../../shared/note-view/note-view-data';
import { captureFailureText } from '../attachments/attachment-rules';
import { CameraService } from '../attachments/camera.service';
import { PreviewService } from '../attachments/preview.service';
import { DELIVERY_BUSY, DELIVERY_DETAILS_UNREADABLE } from '../service/delivery-list-rules';
import { NOTE_EMPTY, NOTE_PLACEHOLDER, noteSave, noteTitle, notesWithDescription } from '../service/delivery-notes';
import {
  DELIVERY_ITEM_KEY,
  DeliveryAttachment,
  DeliveryItemRow,
  DeliveryNote,
  DeliveryTaskDetails,
  DeliveryTaskRow,
  DeliveryTaskStatus,
  PickedPicture,
  putBackSavedFilter,
  readStoredRecord,
  takeSavedFilter,
} from '../service/delivery-records';
import { DeliveryService } from '../service/delivery.service';
import { DeliveryStatusAction, STATUS_ACTIONS, statusActions } from './delivery-status-actions';

const PLACEHOLDER_IMAGE = 'assets/img/PosImages/image-placeholder.png';
/** The table keeps one empty list while nothing is loaded. */
const NO_ROWS: DeliveryItemRow[] = [];

/** One delivery task: its items, photos and notes, and its way through the statuses. */
@Component({
  selector: 'app-delivery-details',
  templateUrl: './delivery-details.component.html',
  styleUrl: './delivery-details.component.scss',
  imports: [
    MatButton,
    MatIconButton,
    MatIcon,
    MatTabGroup,
    MatTab,
    MatTable,
    MatColumnDef,
    MatHeaderCell,
    MatHeaderCellDef,
    MatCell,
    MatCellDef,
    MatHeaderRow,
    MatHeaderRowDef,
    MatRow,
    MatRowDef,
    FormHeaderComponent,
  ],
})
export class DeliveryDetailsComponent implements AfterViewInit {
  private readonly router = inject(Router);
  private readonly config = inject(ConfigService);
  private readonly errorService = inject(ErrorService);
  private readonly dialogService = inject(DialogService);
  private readonly deliveryService = inject(DeliveryService);
  private readonly cameraService = inject(CameraService);
  private readonly previewService = inject(PreviewService);
  private readonly guard = inject(PressGuard);

  readonly header: FormHeaderConfig = {
    headerText: 'Delivery',
    showBackButton: true,
    handleGoBack: () => this.handleGoBack(),
  };
  readonly itemColumns = ['Picture', 'Name', 'Quantity'];
  readonly placeholderImage = PLACEHOLDER_IMAGE;

  /** The task handed over by the list; the storage key is gone while this screen is open. */
  readonly deliveryItem: DeliveryTaskRow | null;
  /** The list's filter as stored, put back when the user goes back. */
  private readonly savedFilter: string | null;
  data: DeliveryTaskDetails['Details'] | null = null;
  attachments: DeliveryAttachment[] = [];
  notes: DeliveryNote[] = [];
  selectedTab = 0;

  constructor() {
    const icons = inject(IconService);
    for (const name of ['plus', 'attach', 'trash', 'camera']) icons.addIcon(name);
    this.savedFilter = takeSavedFilter();
    this.deliveryItem = readStoredRecord<DeliveryTaskRow>(localStorage.getItem(DELIVERY_ITEM_KEY));
    localStorage.removeItem(DELIVERY_ITEM_KEY);
  }

  get taskNumber(): string {
    return this.deliveryItem?.DeliveryTaskNumber ?? '';
  }

  get itemRows(): DeliveryItemRow[] {
    return this.data?.Rows ?? NO_ROWS;
  }

  get statusButtons(): DeliveryStatusAction[] {
    return statusActions(this.deliveryItem?.TaskStatus);
  }

  ngAfterViewInit(): void {
    // After the first check of the view: the answer changes what it shows.
    setTimeout(() => void this.loadData());
  }

  imageUrl(path: string): string {
    return this.config.getImageUrl(path, true);
  }

  openImage(path: string): void {
    void this.dialogService.openComponent(ItemImageDialogComponent, {
      data: { Image: this.imageUrl(path) },
      panelClass: 'image-preview-dialog',
    });
  }

  async loadData(): Promise<void> {
    const task = this.deliveryItem;
    if (!task) return;
    try {
      const answer = await LoadingOverlay.during(async () => {
        const received = await this.deliveryService.loadDeliveryDetails(task.TaskID);
        if (!received || typeof received !== 'object') throw new Error(DELIVERY_DETAILS_UNREADABLE);
        return received;
      });
      this.data = answer.Details ?? null;
      this.attachments = answer.Attachments ?? [];
      this.notes = notesWithDescription(answer);
    } catch (error) {
      this.errorService.showError(error);
    }
  }

  handleGoBack(): void {
    putBackSavedFilter(this.savedFilter);
    void this.router.navigate(['delivery']);
  }

  press(action: DeliveryStatusAction): Promise<void> {
    return this[action.name]();
  }

  inTransit(): Promise<void> {
    return this.askStatus(STATUS_ACTIONS.inTransit);
  }

  complete(): Promise<void> {
    return this.askStatus(STATUS_ACTIONS.complete);
  }

  cancel(): Promise<void> {
    return this.askStatus(STATUS_ACTIONS.cancel);
  }

  undo(): Promise<void> {
    return this.askStatus(STATUS_ACTIONS.undo);
  }

  /** Sends the status and, once it is taken, reads the task again. Runs inside a press. */
  async changeStatusInternal(newStatus: DeliveryTaskStatus): Promise<void> {
    const task = this.deliveryItem;
    if (!task) return;
    const sent = await this.write(() =>
      this.deliveryService.UpdateDeliveryTaskStatus(task.DeliveryID, task.TaskID, newStatus),
    );
    if (!sent) return;
    await this.loadData();
    task.TaskStatus = newStatus;
  }

  previewAttachment(attachment: DeliveryAttachment): void {
    if (!this.deliveryItem) return;
    void this.previewService.preview(this.deliveryItem.TaskID, attachment.FileID);
  }

  /**
   * The picker is not part of the press: a file dialog may never say that it was closed, and the
   * screen must not wait for it. The upload of the chosen picture is a press of its own.
   */
  async addAttachment(fromCamera: boolean): Promise<void> {
    const task = this.deliveryItem;
    if (!task) return;
    let picture: PickedPicture;
    try {
      // The picker opens within this tap; the overlay shows once a picture has been chosen.
      picture = await this.cameraService.pickImage(fromCamera, true);
    } catch (error) {
      if (!isCaptureCancelled(error)) this.errorService.showError(captureFailureText(error));
      return;
    }
    await this.pressOnce(() =>
      this.write(async () => {
        await this.deliveryService.AddAttachment(task.TaskID, picture);
        this.attachments = await this.deliveryService.loadAttachments(task.TaskID);
      }),
    );
  }

  removeAttachment(attachment: DeliveryAttachment): Promise<void> {
    return this.ask('Do you want to delete this attachment?', 'Attachment deleted', 'Yes', () =>
      this.removeAttachmentInternal(attachment),
    );
  }

  async removeAttachmentInternal(attachment: DeliveryAttachment): Promise<void> {
    const task = this.deliveryItem;
    if (!task) return;
    await this.write(async () => {
      await this.deliveryService.DeleteAttachment(task.TaskID, attachment.FileID);
      this.attachments = await this.deliveryService.loadAttachments(task.TaskID);
    });
  }

  addNote(): void {
    const note: DeliveryNote = { DeliveryNoteID: crypto.randomUUID(), Note: '', Readonly: false };
    this.previewNote(note, true);
  }

  previewNote(note: DeliveryNote, isNew = false): void {
    // The second tap or Enter of a Save lands on what opened the note: it opens nothing.
    if (this.guard.busy) return;
    const data: NoteViewData = {
      readOnly: note.Readonly === true,
      note: note.Note,
      placeholder: NOTE_PLACEHOLDER,
      title: noteTitle(this.taskNumber, note),
      saveHandler: (text) => void this.saveNote(note, text, isNew),
    };
    // The note's text takes the focus once the dialog is open, so typing starts at once.
    void this.dialogService.openComponent(NoteViewComponent, {
      data,
      ...FULL_SIZE_DIALOG,
      autoFocus: '.note-view-text',
    });
  }

  /** The note dialog's Save: one press, refused with a message while another one runs. */
  saveNote(note: DeliveryNote, text: string, isNew: boolean): Promise<void> {
    const action = noteSave(note, text, isNew);
    if (action === 'refuse-empty') {
      this.errorService.showError(NOTE_EMPTY);
      return Promise.resolve();
    }
    if (action === 'drop' || action === 'unchanged') return Promise.resolve();
    return this.pressOnce(() =>
      this.write(async () => {
        if (action === 'add') {
          await this.deliveryService.AddNote({ ...note, Note: text, TaskID: this.deliveryItem?.TaskID });
          note.UserName = this.config.userName;
          this.notes = [...this.notes, note];
        } else {
          await this.deliveryService.UpdateNote({ DeliveryNoteID: note.DeliveryNoteID, Note: text });
        }
        note.Note = text;
      }),
    );
  }

  removeNote(index: number): Promise<void> {
    return this.ask('Do you want to delete this note?', 'Note deleted', 'Yes', () => this.removeNoteInternal(index));
  }

  private async removeNoteInternal(index: number): Promise<void> {
    const note = this.notes[index];
    if (!note) return;
    await this.write(async () => {
      await this.deliveryService.DeleteNote(note.DeliveryNoteID);
      this.notes = this.notes.filter((n) => n !== note);
    });
  }

  /**
   * Every writing press of this screen runs through the shared guard: a second tap or Enter
   * while one runs is refused, with a word when the first is still running.
   */
  private async pressOnce(press: () => Promise<unknown>): Promise<void> {
    await this.guard.run(press, {
      refused: () => {
        if (this.guard.isRunning) this.errorService.showWarning(DELIVERY_BUSY);
      },
    });
  }

  /** One server write under the busy overlay; a failure is shown. True when it went through. */
  private async write(work: () => Promise<unknown>): Promise<boolean> {
    try {
      await LoadingOverlay.during(work);
      return true;
    } catch (error) {
      this.errorService.showError(error);
      return false;
    }
  }

  private askStatus(action: DeliveryStatusAction): Promise<void> {
    return this.ask(action.question, action.title, action.okText, () => this.changeStatusInternal(action.newStatus));
  }

  /**
   * A warning question with "No" to back out, asked inside the press, so that Enter twice asks
   * once; only the confirm button goes on to the write.
   */
  private ask(question: string, title: string, okText: string, confirmed: () => Promise<void>): Promise<void> {
    return this.pressOnce(async () => {
      const answer = await firstValueFrom(
        this.dialogService.Open(question, true, okText, 'No', false, DialogMode.Warning, title, true),
        { defaultValue: null },
      );
      if (answer === true) await confirmed();
    });
  }
}
