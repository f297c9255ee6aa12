/**
 * How a scanned-rows table shows the quantity typed into a row: the row's field the typed value
 * goes to, and the field's name, limits, state and hint per row. Any of them may be left out.
 */
export interface TypedQuantityCell<T> {
  /** The row's field the input reads and writes. */
  key: keyof T & string;
  /** The input's `name`; "quantity" when not given. */
  name?: (row: T, index: number) => string;
  min?: (row: T) => number | null;
  max?: (row: T) => number | null;
  disabled?: (row: T) => boolean;
  /** The text under the field while its value breaks a limit. */
  hint?: (row: T) => string | null;
  /** The hint's class; "quantity-hint" when not given. */
  hintClass?: string;
  /** The field's own extra class (a compact field on crowded tables). */
  fieldClass?: string;
}

/** A row of the table and its place, as the row's own templates and outputs see it. */
export interface ItemRowContext<T> {
  $implicit: T;
  index: number;
}

/** A press on a row's remove button. */
export interface ItemRowEvent<T> {
  row: T;
  index: number;
  event: Event;
}

/** Rows kept by their place in the list (a row's view stays while its content is replaced). */
export const trackByIndex = (index: number): number => index;
