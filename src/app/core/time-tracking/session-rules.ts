/** The rules of time-tracking sessions that need no service: new records, intervals, texts. */
import { TimeTrackingActionType } from '../enums';
import { escapeHtml } from '../html-text';
import type { TimeTrackingSale, TimeTrackingSession } from './time-tracking-session';

export type UuidSource = () => string;

const defaultUuid: UuidSource = () => crypto.randomUUID();

/** Session dates are real UTC times with milliseconds (the standard JSON date form). */
export function sessionTime(date: Date): string {
  return date.toISOString();
}

export function newSession(
  type: TimeTrackingActionType,
  sales: TimeTrackingSale[],
  userName: string,
  locationID: string,
  uuid: UuidSource = defaultUuid,
): TimeTrackingSession {
  return {
    SessionID: uuid(),
    ActionType: type,
    Intervals: [],
    UserName: userName,
    ActualTime: 0,
    StartedDateTime: null,
    Location: locationID,
    Sales: sales,
  };
}

/** Starts the running interval unless one is running already. */
export function started(session: TimeTrackingSession, now: Date): TimeTrackingSession {
  return session.StartedDateTime ? session : { ...session, StartedDateTime: sessionTime(now) };
}

/** Closes the running interval, counting whole seconds (fractions dropped); a suspended session stays as it is. */
export function paused(session: TimeTrackingSession, now: Date, uuid: UuidSource = defaultUuid): TimeTrackingSession {
  if (!session.StartedDateTime) return session;
  const from = new Date(session.StartedDateTime);
  const seconds = Math.max(0, Math.floor((now.getTime() - from.getTime()) / 1000));
  return {
    ...session,
    ActualTime: (session.ActualTime || 0) + seconds,
    Intervals: [...(session.Intervals ?? []), { ID: uuid(), From: session.StartedDateTime, To: sessionTime(now) }],
    StartedDateTime: null,
  };
}

/** What the server receives when packing first announces a session. */
export function emptySessionBody(session: TimeTrackingSession): TimeTrackingSession {
  return { ...session, Intervals: [], ActualTime: 0 };
}

/** True when the bit mask WarehouseTimeTrackingMode switches tracking on for this kind. */
export function isTrackingEnabled(mode: unknown, type: TimeTrackingActionType): boolean {
  const bits = Number(mode);
  return Number.isFinite(bits) && (bits & type) !== 0;
}

export function typeText(type: TimeTrackingActionType | number): string {
  if (type === TimeTrackingActionType.Picking) return 'picking';
  if (type === TimeTrackingActionType.Packing) return 'packing';
  throw new RangeError('Unknown time tracking action type: ' + type);
}

/** The question shown as HTML; order numbers come from the server and are escaped. */
export function interruptedQuestion(session: TimeTrackingSession): string {
  const orders = (session.Sales ?? []).map((sale) => escapeHtml(sale.OrderNo)).join(', ');
  return (
    'The time tracking for ' +
    typeText(session.ActionType) +
    ' of ' +
    (orders || 'sales') +
    ' was interrupted.  Would you like to stop active time tracking session?'
  );
}

export function stoppedText(type: TimeTrackingActionType): string {
  return type === TimeTrackingActionType.Picking
    ? 'Time tracking has stopped for picking operation.'
    : 'Time tracking has stopped for packing operation.';
}
