import { AppUtils } from '../../core/app-utils';
import { StockTransferStatus, StockTransferTask, StockTransferWrapper } from '../service/stock-transfer-records';

export const NEW_TASK_ID = '00000000-0000-0000-0000-000000000000';

export interface NewTransferChoice {
  fromID: string;
  toID: string;
  /** The chosen day at local midnight, or none. */
  requiredBy: Date | null;
  inTransitAccount: string;
  userName: string;
}

/**
 * The create request of a draft transfer. The server reads the task fields in this order; the
 * stored copy is an empty draft and the working copy carries the choices.
 */
export function newTransferRequest(choice: NewTransferChoice): StockTransferWrapper {
  const original = {
    TaskID: NEW_TASK_ID,
    From: '',
    FromLocation: '',
    To: '',
    ToLocation: '',
    Status: StockTransferStatus.Draft,
    Number: '',
    CreatedDate: null,
    InTransitAccount: '',
    SkipOrder: false,
    UsePutAway: true,
    LastUpdatedBy: '',
  };
  const updated = {
    TaskID: NEW_TASK_ID,
    From: choice.fromID,
    FromLocation: '',
    To: choice.toID,
    ToLocation: '',
    Status: StockTransferStatus.Draft,
    Number: '',
    CreatedDate: null,
    InTransitAccount: choice.inTransitAccount,
    SkipOrder: false,
    UsePutAway: true,
    LastUpdatedBy: choice.userName,
    RequiredByDate: AppUtils.DateToPlainUTC(choice.requiredBy),
    OrderStatus: StockTransferStatus.Draft,
  };
  return {
    ID: '0',
    Original: [original as unknown as StockTransferTask],
    Updated: [updated as unknown as StockTransferTask],
    ReferenceData: [],
    HasErrors: false,
  };
}
