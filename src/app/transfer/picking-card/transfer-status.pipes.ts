import { Pipe, PipeTransform } from '@angular/core';
import { TransferPickItem } from '../lines/transfer-pick-item';
import { statusClassOf, statusNameOf, TransferCardSettings } from './transfer-card-settings';

type StatusLine = Pick<TransferPickItem, 'Picked' | 'RequiredQuantity' | 'NotAvailable'>;

/**
 * The style class of a line's status. The figures it depends on are passed along so that the
 * pure pipe runs again whenever one of them changes.
 */
@Pipe({ name: 'getStatusClass' })
export class GetStatusClassPipe implements PipeTransform {
  transform(line: StatusLine, _required?: number, _picked?: number, _notAvailable?: boolean): string {
    return statusClassOf(line);
  }
}

/** The text of a line's status (see `getStatusClass` for the extra arguments). */
@Pipe({ name: 'getStatusName' })
export class GetStatusNamePipe implements PipeTransform {
  transform(
    line: StatusLine,
    settings: TransferCardSettings,
    _required?: number,
    _picked?: number,
    _notAvailable?: boolean,
  ): string {
    return statusNameOf(line, settings);
  }
}
