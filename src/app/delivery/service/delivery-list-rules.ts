import { AppUtils } from '../../core/app-utils';
import { DeliveryFilterStatus, DeliveryStop, DeliveryTaskRow, DeliveryTaskStatus } from './delivery-records';

export const DELIVERY_LIST_UNREADABLE = 'The list of delivery tasks could not be read.';
export const DELIVERY_DETAILS_UNREADABLE = 'The delivery task could not be read.';
export const DELIVERY_BUSY = 'Please wait: the previous action is still running.';

/** LocalDate, LocalTime ("hh:mm a") and LocalTimeAsNumber from the planned UTC date; none without one. */
export function setLocalTimes(row: DeliveryTaskRow, dateFormat: string): void {
  if (!row.StatusDate) return;
  const local = AppUtils.getFormatedLocalDateTime(row.StatusDate, dateFormat);
  if (!local || typeof local !== 'object' || !('time' in local)) return;
  row.LocalDate = local.date;
  row.LocalTime = AppUtils.formatTimeA(local.time);
  row.LocalTimeAsNumber = local.time;
}

/** The route needs a task in transit on this page, and a list that may show such tasks. */
export function showRouteButton(rows: readonly DeliveryTaskRow[], status: string): boolean {
  const mayShowTransit = status === DeliveryFilterStatus.Transit || status === DeliveryFilterStatus.All;
  return mayShowTransit && rows.some((r) => r.TaskStatus === DeliveryTaskStatus.InProgress);
}

/** The date's colour by the task's status. */
export function statusClass(status: string): string {
  switch (status) {
    case DeliveryTaskStatus.InProgress:
      return 'in-transit';
    case DeliveryTaskStatus.Completed:
      return 'completed';
    case DeliveryTaskStatus.Void:
      return 'voided';
    default:
      return '';
  }
}

/**
 * One stop per shipping address (compared in lower case) of the tasks in transit, earliest
 * planned first; tasks without a time come last.
 */
export function buildStops(rows: readonly DeliveryTaskRow[], newID: () => string): DeliveryStop[] {
  const inTransit = rows
    .filter((r) => r.TaskStatus === DeliveryTaskStatus.InProgress)
    .map((row, index) => ({ row, index }))
    .sort((a, b) => timeOf(a.row) - timeOf(b.row) || a.index - b.index)
    .map((entry) => entry.row);
  const groups = new Map<string, DeliveryTaskRow[]>();
  for (const row of inTransit) {
    const key = (row.ShipAddress ?? '').toLowerCase();
    const group = groups.get(key);
    if (group) group.push(row);
    else groups.set(key, [row]);
  }
  return [...groups.values()].map((group) => ({
    ID: newID(),
    ShipAddress: group[0].ShipAddress ?? '',
    Country: group[0].Country ?? '',
    ZipPostCode: group[0].ZipPostCode ?? '',
    DeliveryTaskNumber: group.map((r) => r.DeliveryTaskNumber).join(', '),
    LocalTime: group[0].LocalTime ?? '',
    Marker: true,
    DestinationMarker: false,
  }));
}

function timeOf(row: DeliveryTaskRow): number {
  return typeof row.LocalTimeAsNumber === 'number' ? row.LocalTimeAsNumber : Number.POSITIVE_INFINITY;
}
