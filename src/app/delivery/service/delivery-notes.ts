import { DeliveryNote, DeliveryTaskDetails } from './delivery-records';

export const DESCRIPTION_TITLE = 'Task Description';
export const NOTE_EMPTY = 'Note cannot be empty, please enter valid text.';
export const NOTE_PLACEHOLDER = 'Add your notes/comments here';

/** Notes of other authors are read only; the name must match exactly (case and blanks count). */
export function markReadonlyNotes(notes: DeliveryNote[], userName: string): DeliveryNote[] {
  for (const note of notes) note.Readonly = note.UserName !== userName;
  return notes;
}

/** The Notes tab: the task's description first (read only), then the server's notes as received. */
export function notesWithDescription(details: DeliveryTaskDetails): DeliveryNote[] {
  const notes = [...(details.Notes ?? [])];
  const description = details.Details?.Details?.Description;
  if (description) {
    notes.unshift({ DeliveryNoteID: '', Note: description, Title: DESCRIPTION_TITLE, Readonly: true });
  }
  return notes;
}

export function noteTitle(taskNumber: string, note: DeliveryNote): string {
  const title = note.Title || (note.Readonly ? 'Notes' : 'Add/edit note');
  return `${taskNumber}: ${title}`;
}

/** What saving the note dialog's text does. */
export type NoteSave = 'refuse-empty' | 'drop' | 'unchanged' | 'add' | 'update';

export function noteSave(note: DeliveryNote, text: string, isNew: boolean): NoteSave {
  if (!text.trim()) return isNew ? 'drop' : 'refuse-empty';
  if (isNew) return 'add';
  return note.Note === text ? 'unchanged' : 'update';
}
