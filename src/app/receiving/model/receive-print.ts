import { escapeHtml } from '../../core/html-text';

/** One line of the receiving-list print request. */
export interface ReceivePrintLine {
  TaskID: string;
  ProductID: string;
  Quantity: number;
  LocationID?: string | null;
  BatchSN?: string | null;
  ExpiryDate?: string | null;
  UserName?: string | null;
}

export interface PrintDocument {
  Content: Uint8Array;
  Filename: string | null;
}

/** The lines of each product, in the order the products first appear; lines of 0 print nothing. */
export function groupPrintLines(lines: readonly ReceivePrintLine[] | null | undefined): ReceivePrintLine[][] {
  const groups = new Map<string, ReceivePrintLine[]>();
  for (const line of lines ?? []) {
    if (!line.Quantity) continue;
    const group = groups.get(line.ProductID) ?? [];
    group.push(line);
    groups.set(line.ProductID, group);
  }
  return [...groups.values()];
}

/** The failure a print answer's body stands for: its JSON when it looks like JSON, else its text. */
export function printFailureOf(body: string): unknown {
  const text = body ?? '';
  if (text.startsWith('[') || text.startsWith('{')) {
    try {
      return JSON.parse(text);
    } catch {
      // Not JSON after all: the text itself is the failure.
    }
  }
  return new Error(text);
}

/** The message after some documents failed to print (file names escaped). */
export function printFailureText(fileNames: readonly (string | null)[]): string {
  return 'Error printing items: ' + fileNames.map((name) => escapeHtml(name ?? '')).join('\n');
}
