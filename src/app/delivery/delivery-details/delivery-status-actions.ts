/*
 * Defines the footer buttons of a delivery task as constant objects and picks the ones that fit
 * the task's current status. The buttons form a small state machine: an open task can go in
 * transit, one in progress can be completed or cancelled, and a completed or void one can only be
 * reset to open.
 */
import { DeliveryTaskStatus } from '../service/delivery-records';

/** A footer button of the details screen: its question and the status it sends. */
export interface DeliveryStatusAction {
  name: 'inTransit' | 'complete' | 'cancel' | 'undo';
  text: string;
  question: string;
  title: string;
  okText: string;
  newStatus: DeliveryTaskStatus;
  /** Shown outlined in the warning colour. */
  warn?: boolean;
}

const IN_TRANSIT: DeliveryStatusAction = {
  name: 'inTransit',
  text: ' In transit ',
  question: "Do you want to set 'In transit' status for this delivery task?",
  title: 'Delivery task processing',
  okText: 'Yes',
  newStatus: DeliveryTaskStatus.InProgress,
};
const COMPLETE: DeliveryStatusAction = {
  name: 'complete',
  text: ' Complete ',
  question: 'Do you want to complete this delivery task?',
  title: 'Delivery task completion',
  okText: 'Yes, complete',
  newStatus: DeliveryTaskStatus.Completed,
};
const CANCEL: DeliveryStatusAction = {
  name: 'cancel',
  text: ' Cancel ',
  question: 'Do you want to cancel this delivery task?',
  title: 'Delivery task cancellation',
  okText: 'Yes, cancel',
  newStatus: DeliveryTaskStatus.Void,
  warn: true,
};
const UNDO: DeliveryStatusAction = {
  name: 'undo',
  text: ' Undo ',
  question: 'Do you want to reset this delivery task to pending state?',
  title: 'Delivery task processing',
  okText: 'Yes, reset',
  newStatus: DeliveryTaskStatus.Open,
};

/**
 * Holds the same objects that statusActions returns, so a change to one shows in both places.
 */
export const STATUS_ACTIONS = { inTransit: IN_TRANSIT, complete: COMPLETE, cancel: CANCEL, undo: UNDO };

/** The buttons a task's status allows; none for a status the screen does not know. */
export function statusActions(status: string | null | undefined): DeliveryStatusAction[] {
  // The match is strict, so null, undefined or a differently cased text falls through to the empty
  // list.
  switch (status) {
    case DeliveryTaskStatus.Open:
      return [IN_TRANSIT];
    case DeliveryTaskStatus.InProgress:
      return [COMPLETE, CANCEL];
    // Both end states share the single way back. Resetting a completed task to Open makes
    // statusActions offer In transit next.
    case DeliveryTaskStatus.Completed:
    case DeliveryTaskStatus.Void:
      return [UNDO];
    default:
      return [];
  }
}
