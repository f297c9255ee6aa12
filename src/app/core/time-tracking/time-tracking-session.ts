import { TimeTrackingActionType } from '../enums';

/** One closed working interval of a session; From and To are real UTC times in JSON date form. */
export interface TimeTrackingInterval {
  ID: string;
  From: string;
  To: string;
}

export interface TimeTrackingSale {
  OrderNo: string;
  TaskID?: string | null;
}

/**
 * The time spent on one picking or packing operation. Running while StartedDateTime is set,
 * suspended while it is null with intervals, not started while both are empty.
 */
export interface TimeTrackingSession {
  SessionID: string;
  ActionType: TimeTrackingActionType;
  Intervals: TimeTrackingInterval[];
  UserName: string;
  /** Whole seconds of all closed intervals. */
  ActualTime: number;
  StartedDateTime: string | null;
  /** ID of the location where the session was created. */
  Location: string;
  Sales: TimeTrackingSale[];
  /** True once packing has sent the session to the server. */
  SavedToBackend?: boolean;
}
