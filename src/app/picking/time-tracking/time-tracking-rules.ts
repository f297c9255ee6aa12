/** The widget's reading of a time-tracking session: its status and the seconds it shows. */
import { TimeTrackingActionType, TimeTrackingMode } from '../../core/enums';
import type { TimeTrackingSession } from '../../core/time-tracking/time-tracking-session';

export type TrackingStatus = 'none' | 'progress' | 'suspended';

/** Running while started; suspended once every interval is closed; otherwise (or without a session) none. */
export function trackingStatus(session: TimeTrackingSession | null | undefined): TrackingStatus {
  if (!session) return 'none';
  if (session.StartedDateTime) return 'progress';
  const intervals = session.Intervals ?? [];
  if (intervals.length > 0 && intervals.every((i) => !!i.To)) return 'suspended';
  return 'none';
}

/**
 * The counted seconds before this run plus the time since the run started (fractions kept). Always
 * computed from the stored record and the clock, so the display never drifts.
 */
export function liveSeconds(session: TimeTrackingSession, now: Date): number {
  let seconds = 0;
  if (session.StartedDateTime) seconds += (now.getTime() - new Date(session.StartedDateTime).getTime()) / 1000;
  if (session.ActualTime) seconds += session.ActualTime;
  return seconds;
}

/** The session kind of the widget's mode; any other mode cannot be tracked. */
export function sessionTypeOf(mode: number | null | undefined): TimeTrackingActionType {
  if (mode === TimeTrackingMode.Picking) return TimeTrackingActionType.Picking;
  if (mode === TimeTrackingMode.Packing) return TimeTrackingActionType.Packing;
  throw new RangeError('Unknown time tracking mode: ' + mode);
}

/** Whether the organisation's bit mask tracks the widget's mode. */
export function isModeTracked(mask: unknown, mode: number | null | undefined): boolean {
  if (!mode) return false;
  const bits = Number(mask);
  return Number.isFinite(bits) && (bits & mode) !== 0;
}

export function startedText(mode: number | null | undefined): string {
  return mode === TimeTrackingMode.Picking
    ? 'Time tracking has started for picking operation.'
    : 'Time tracking has started for packing operation.';
}

/**
 * Whether an open session belongs to the given orders (the same order numbers, in any order). When
 * either side names no orders there is nothing to tell them apart, and the session is taken.
 */
export function isSessionOfSales(
  session: TimeTrackingSession,
  sales: readonly { OrderNo: string }[] | null | undefined,
): boolean {
  const wanted = new Set((sales ?? []).map((s) => s.OrderNo));
  const held = new Set((session.Sales ?? []).map((s) => s.OrderNo));
  if (wanted.size === 0 || held.size === 0) return true;
  return held.size === wanted.size && [...wanted].every((orderNo) => held.has(orderNo));
}
