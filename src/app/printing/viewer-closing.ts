import { BroadcastService } from '../core/broadcast.service';
import type { ViewerDialogData } from './viewer-dialog-data';

/** Scan screens refocus their field on the broadcast, before the caller hears that the viewer closed. */
export function announceViewerClosed(broadcast: BroadcastService, data: ViewerDialogData): void {
  broadcast.broadcast('dialog.message.closed');
  if (typeof data.closeDialog === 'function') data.closeDialog();
}
