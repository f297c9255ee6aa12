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

export function statusClassOf(line: StatusLine): string {
  switch (lineStatus(line)) {
    case ItemStatus.NotAvailable:
      return 'not-available';
    case ItemStatus.NotPicked:
      return 'not-picked';
    case ItemStatus.FullyPicked:
      return 'picked-fully';
    default:
      return 'picked-partially';
  }
}

export function statusNameOf(
  line: StatusLine,
  settings: TransferCardSettings = DEFAULT_TRANSFER_CARD_SETTINGS,
): string {
  switch (lineStatus(line)) {
    case ItemStatus.NotAvailable:
      return settings.Status.NotAvailable;
    case ItemStatus.NotPicked:
      return settings.Status.Empty;
    case ItemStatus.FullyPicked:
      return settings.Status.Full;
    default:
      return settings.Status.Partial;
  }
}
