import { AfterViewInit, Component, inject } from '@angular/core';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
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
import { ConfigService } from '../../core/config.service';
import { DialogService } from '../../core/dialog.service';
import { DialogMode } from '../../core/enums';
import { ErrorService } from '../../core/error.service';
import { IconService } from '../../core/icon.service';
import { LoadingOverlay } from '../../core/loading-overlay/loading-overlay';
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
import { NOTE_EMPTY, NOTE_PLACEHOLDER, noteSave, noteTitle, notesWithDescription } from '../service/delivery-notes';
import {
  DELIVERY_ITEM_KEY,
  DeliveryAttachment,
  DeliveryItemRow,
  DeliveryNote,
  DeliveryTaskDetails,
  DeliveryTaskRow,
  DeliveryTaskStatus,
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
  private readonly dialog = inject(MatDialog);
  private readonly deliveryService = inject(DeliveryService);
  private readonly cameraService = inject(CameraService);
  private readonly previewService = inject(PreviewService);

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
  private busy = false;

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
    this.dialog.open(ItemImageDialogComponent, {
      data: { Image: this.imageUrl(path) },
      panelClass: 'image-preview-dialog',
    });
  }

  async loadData(): Promise<void> {
    const task = this.deliveryItem;
    if (!task) return;
    let answer: DeliveryTaskDetails;
    LoadingOverlay.show();
    try {
      answer = await this.deliveryService.loadDeliveryDetails(task.TaskID);
    } catch (error) {
      LoadingOverlay.hide();
      this.errorService.showError(error);
      return;
    }
    LoadingOverlay.hide();
    this.data = answer.Details ?? null;
    this.attachments = answer.Attachments ?? [];
    this.notes = notesWithDescription(answer);
  }

  handleGoBack(): void {
    putBackSavedFilter(this.savedFilter);
    void this.router.navigate(['delivery']);
  }

  press(action: DeliveryStatusAction): void {
    this[action.name]();
  }

  inTransit(): void {
    this.askStatus(STATUS_ACTIONS.inTransit);
  }

  complete(): void {
    this.askStatus(STATUS_ACTIONS.complete);
  }

  cancel(): void {
    this.askStatus(STATUS_ACTIONS.cancel);
  }

  undo(): void {
    this.askStatus(STATUS_ACTIONS.undo);
  }

  async changeStatusInternal(newStatus: DeliveryTaskStatus): Promise<void> {
    const task = this.deliveryItem;
    if (!task) return;
    await this.writeOnce(
      () => this.deliveryService.UpdateDeliveryTaskStatus(task.DeliveryID, task.TaskID, newStatus),
      async () => {
        await this.loadData();
        task.TaskStatus = newStatus;
      },
    );
  }

  previewAttachment(attachment: DeliveryAttachment): void {
    if (!this.deliveryItem) return;
    void this.previewService.preview(this.deliveryItem.TaskID, attachment.FileID);
  }

  async addAttachment(fromCamera: boolean): Promise<void> {
    const task = this.deliveryItem;
    if (!task || this.busy) return;
    this.busy = true;
    try {
      // The picker opens within this tap; the overlay shows once a picture has been chosen.
      const picture = await this.cameraService.pickImage(fromCamera, true);
      LoadingOverlay.show();
      try {
        await this.deliveryService.AddAttachment(task.TaskID, picture);
        this.attachments = await this.deliveryService.loadAttachments(task.TaskID);
      } finally {
        LoadingOverlay.hide();
      }
    } catch (error) {
      if (!isCaptureCancelled(error)) this.errorService.showError(captureFailureText(error));
    } finally {
      this.busy = false;
    }
  }

  removeAttachment(attachment: DeliveryAttachment): void {
    this.ask('Do you want to delete this attachment?', 'Attachment deleted', 'Yes', () =>
      this.removeAttachmentInternal(attachment),
    );
  }

  async removeAttachmentInternal(attachment: DeliveryAttachment): Promise<void> {
    const task = this.deliveryItem;
    if (!task) return;
    await this.writeOnce(async () => {
      await this.deliveryService.DeleteAttachment(task.TaskID, attachment.FileID);
      this.attachments = await this.deliveryService.loadAttachments(task.TaskID);
    });
  }

  addNote(): void {
    const note: DeliveryNote = { DeliveryNoteID: crypto.randomUUID(), Note: '', Readonly: false };
    this.previewNote(note, true);
  }

  previewNote(note: DeliveryNote, isNew = false): void {
    const data: NoteViewData = {
      readOnly: note.Readonly === true,
      note: note.Note,
      placeholder: NOTE_PLACEHOLDER,
      title: noteTitle(this.taskNumber, note),
      saveHandler: (text) => void this.saveNote(note, text, isNew),
    };
    this.dialog.open(NoteViewComponent, { data, ...FULL_SIZE_DIALOG });
  }

  async saveNote(note: DeliveryNote, text: string, isNew: boolean): Promise<void> {
    const action = noteSave(note, text, isNew);
    if (action === 'refuse-empty') {
      this.errorService.showError(NOTE_EMPTY);
      return;
    }
    if (action === 'drop' || this.busy) return;
    this.busy = true;
    try {
      await this.errorService.runWithSpinner(async () => {
        if (action === 'add') {
          await this.deliveryService.AddNote({ ...note, Note: text, TaskID: this.deliveryItem?.TaskID });
          note.UserName = this.config.userName;
          this.notes = [...this.notes, note];
        } else if (action === 'update') {
          await this.deliveryService.UpdateNote({ DeliveryNoteID: note.DeliveryNoteID, Note: text });
        }
        note.Note = text;
      });
    } finally {
      this.busy = false;
    }
  }

  removeNote(index: number): void {
    this.ask('Do you want to delete this note?', 'Note deleted', 'Yes', () => this.removeNoteInternal(index));
  }

  private async removeNoteInternal(index: number): Promise<void> {
    const note = this.notes[index];
    if (!note) return;
    await this.writeOnce(async () => {
      await this.deliveryService.DeleteNote(note.DeliveryNoteID);
      this.notes = this.notes.filter((n) => n !== note);
    });
  }

  /**
   * One server write at a time, under the spinner; a failure is shown. `then` runs after a good
   * write, with the spinner gone, while further presses are still ignored.
   */
  private async writeOnce(work: () => Promise<unknown>, then?: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      LoadingOverlay.show();
      try {
        await work();
      } catch (error) {
        LoadingOverlay.hide();
        this.errorService.showError(error);
        return;
      }
      LoadingOverlay.hide();
      await then?.();
    } finally {
      this.busy = false;
    }
  }

  private askStatus(action: DeliveryStatusAction): void {
    this.ask(action.question, action.title, action.okText, () => this.changeStatusInternal(action.newStatus));
  }

  /** A warning question with "No" to back out; only the confirm button acts. */
  private ask(question: string, title: string, okText: string, confirmed: () => Promise<void>): void {
    this.dialogService.ShowDialog(
      question,
      () => void confirmed(),
      true,
      okText,
      'No',
      null,
      false,
      DialogMode.Warning,
      title,
    );
  }
}
