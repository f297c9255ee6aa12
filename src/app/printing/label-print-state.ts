import type { LabelProduct } from './label-model';

/** The hand-over key of the print-labels screens. */
export const LABEL_PRINT_DATA = 'LabelPrintData';

/** What the two print-labels screens hand each other. */
export interface LabelPrintState {
  displayLines: LabelProduct[];
  searchTerm: string;
  /** The product chosen for printing; null on the search screen. */
  item: LabelProduct | null;
}

export function emptyLabelPrintState(): LabelPrintState {
  return { displayLines: [], searchTerm: '', item: null };
}
