/** What the note dialog shows and where an edited note goes. */
export interface NoteViewData {
  title?: string | null;
  note?: string | null;
  placeholder?: string | null;
  /** true: the note cannot be changed; only the close button. */
  readOnly?: boolean;
  /** Called with the edited text after "Save" has closed the dialog. */
  saveHandler?: ((text: string) => void) | null;
}
