/*
 * Turns the picked state of a transfer line into a style class and a display text. Both functions
 * derive the status with `lineStatus` and look it up in one shared table, so the class and the
 * text of a line always describe the same status.
 */
import { ItemStatus } from '../../core/enums';
import { lineStatus, TransferPickItem } from '../lines/transfer-pick-item';

/** The texts of a transfer line's card; the picking list uses the defaults. */
export interface TransferCardSettings {
  LocationText: string;
  PickedText: string;
  Status: { Empty: string; Full: string; Partial: string; NotAvailable: string };
}

export const DEFAULT_TRANSFER_CARD_SETTINGS: TransferCardSettings = {
  LocationText: 'Pick from:',
  PickedText: 'Picked:',
  Status: { Empty: 'Not picked', Full: 'Picked fully', Partial: 'Picked partially', NotAvailable: 'Not available' },
};

type StatusLine = Pick<TransferPickItem, 'Picked' | 'RequiredQuantity' | 'NotAvailable'>;

/**
 * The `Record` type makes the compiler demand an entry for each `ItemStatus`. The text is a
 * function because the wording is known only once a caller passes its settings.
 */
const BY_STATUS: Record<ItemStatus, { css: string; text: (texts: TransferCardSettings['Status']) => string }> = {
  [ItemStatus.NotAvailable]: { css: 'not-available', text: (t) => t.NotAvailable },
  [ItemStatus.NotPicked]: { css: 'not-picked', text: (t) => t.Empty },
  [ItemStatus.FullyPicked]: { css: 'picked-fully', text: (t) => t.Full },
  [ItemStatus.PartiallyPicked]: { css: 'picked-partially', text: (t) => t.Partial },
};

export function statusClassOf(line: StatusLine): string {
  return BY_STATUS[lineStatus(line)].css;
}

export function statusNameOf(
  line: StatusLine,
  settings: TransferCardSettings = DEFAULT_TRANSFER_CARD_SETTINGS,
): string {
  return BY_STATUS[lineStatus(line)].text(settings.Status);
}
