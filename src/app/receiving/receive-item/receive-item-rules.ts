import { AppUtils } from '../../core/app-utils';
import { ReceiveFormMode, ReceiveInitialMode } from '../../core/enums';
import { escapeHtml } from '../../core/html-text';
import type { ReceiveItemHandOver } from '../model/receive-models';
import { INVALID_EXPIRY } from '../shared/expiry-validator';

export const MIN_QUANTITY = 0.0001;
export const MAX_QUANTITY = 100000000;
export const BIN_REQUIRED = 'Bin field is required.';
export const BIN_NOT_FOUND_QUESTION = 'This bin is not found. Are you sure to create it?';
export const BIN_NAME_EMPTY = 'Bin name is empty.';
export const ITEM_NOT_FOUND = 'Item is not found';
export const EXPIRY_REQUIRED = 'Expired Date field is required';
export const BELOW_MINIMUM = 'Entered value is less than minimum allowed.';
export const PARTIAL_QUESTION = 'Are you sure you want to complete partial receiving?';

interface BinRecord {
  ID: string;
  Name?: string | null;
}
export interface ReceivingLocation {
  ID: string;
  Name?: string | null;
  Bins?: BinRecord[] | null;
}

/** The location itself or one of its bins by name, without regard to case or surrounding blanks. */
export function findBin(location: ReceivingLocation | null | undefined, text: string): BinRecord | null {
  if (!location) return null;
  if (AppUtils.CompareInsensitive(location.Name, text, false)) return { ID: location.ID, Name: location.Name };
  return (location.Bins ?? []).find((bin) => AppUtils.CompareInsensitive(bin.Name, text, false)) ?? null;
}

/** The name of a bin ID: the location's own name for its own ID, a bin's name, or none. */
export function binNameOf(
  location: ReceivingLocation | null | undefined,
  id: string | null | undefined,
): string | null | undefined {
  if (!id) return id;
  if (!location) return undefined;
  if (location.ID?.toLowerCase() === id.toLowerCase()) return location.Name;
  return (location.Bins ?? []).find((bin) => bin.ID?.toLowerCase() === id.toLowerCase())?.Name ?? undefined;
}

/** The question before a typed bin is created, its name (escaped) on a line of its own. */
export function createBinQuestion(name: string): string {
  return BIN_NOT_FOUND_QUESTION + '<br/><b>' + escapeHtml(name) + '</b>';
}

export function costingLabelOf(method: string): string {
  if (method === 'FIFO') return '';
  return method === 'BATCH' || method === 'FEBATCH' || method === 'FIBATCH' ? 'Batch #' : 'Serial #';
}

/** Why a batch or serial scan is refused, or null. Serial numbers compare without regard to case. */
export function batchSerialRefusal(
  method: string,
  text: string,
  expiry: string | null,
  expiryInvalid: boolean,
  serials: ReadonlySet<string>,
): string | null {
  if (AppUtils.IsFEFO(method) && !expiry) return EXPIRY_REQUIRED;
  if (expiryInvalid) return INVALID_EXPIRY;
  if (!text) return costingLabelOf(method) === 'Batch #' ? 'Batch # field is required.' : 'Serial # field is required.';
  if (AppUtils.isSerial(method) && serials.has(text.toLowerCase())) {
    return 'Serial number # ' + escapeHtml(text) + ' has already been used.';
  }
  return null;
}

export type QuantityCheck = { ok: true; value: number } | { ok: false; message: string };

/** A typed quantity to 2 decimals within the limits; an empty field counts as 0. */
export function checkTypedQuantity(raw: string | number | null | undefined, min: number, max: number): QuantityCheck {
  const number = raw === '' || raw === null || raw === undefined ? 0 : Number(raw);
  if (Number.isNaN(number)) return { ok: false, message: BELOW_MINIMUM };
  const value = AppUtils.VESKRound(number, 2);
  if (value < min) return { ok: false, message: BELOW_MINIMUM };
  if (value > max)
    return { ok: false, message: 'Quantity should not be more than ' + max + '. Please, reduce quantity.' };
  return { ok: true, value };
}

/** The question before a pending line is removed (product texts escaped). */
export function removeQuestion(
  sku: string | null | undefined,
  name: string | null | undefined,
  bin: string | null | undefined,
  hasBin: boolean,
): string {
  const item = escapeHtml(sku ?? '') + '/' + escapeHtml(name ?? '');
  return hasBin
    ? 'Are you sure to remove item ' + item + ' in ' + escapeHtml(bin ?? '') + ' bin from the received list?'
    : 'Are you sure to remove item ' + item + ' from the received list?';
}

/** The limit a quantity being typed breaks, shown under its field while it is typed; null within them. */
export function typedLimitText(raw: string, min: number, max: number): string | null {
  const value = Number(raw);
  if (raw !== '' && value < min) return 'Min. allowed - ' + min;
  if (value > max) return 'Max. allowed - ' + max;
  return null;
}

/** The scanned code is the product's own barcode or SKU, in any letter case. */
export function isOwnCode(
  product: { Barcode?: string | null; SKU?: string | null } | null | undefined,
  text: string,
): boolean {
  return (
    !!product &&
    (AppUtils.CompareInsensitive(product.Barcode, text, false) || AppUtils.CompareInsensitive(product.SKU, text, false))
  );
}

/** The scan field that takes the focus: the item field, else the expiry until it holds a date, else the batch. */
export function scanFieldOf(method: string, hasExpiry: boolean): 'scan-number' | 'scan-expired' | 'scan-batch' {
  if (method === 'FIFO') return 'scan-number';
  return AppUtils.IsFEFO(method) && !hasExpiry ? 'scan-expired' : 'scan-batch';
}

/** What the screen reads once of its hand-over and the organisation. */
export interface ReceiveItemSetup {
  withoutPO: boolean;
  formMode: ReceiveFormMode;
  showBin: boolean;
  minQuantity: number;
  costingLabel: string;
  headerText: string;
}

export function receiveItemSetup(
  container: Pick<ReceiveItemHandOver, 'ReceiveInitialMode' | 'Supplier' | 'OrderNumber'>,
  method: string,
  organisation: { usePutAway: boolean; hasBins: boolean },
): ReceiveItemSetup {
  const withoutPO = container.ReceiveInitialMode === ReceiveInitialMode.WithoutPO;
  const formMode = organisation.usePutAway ? ReceiveFormMode.Receive : ReceiveFormMode.ReceivePutAwayMonolite;
  // Receiving alone puts nothing away; without an order, only a location with bins asks for one.
  const showBin = formMode === ReceiveFormMode.ReceivePutAwayMonolite && (!withoutPO || organisation.hasBins);
  return {
    withoutPO,
    formMode,
    showBin,
    minQuantity: withoutPO && AppUtils.isSerial(method) ? 1 : MIN_QUANTITY,
    costingLabel: costingLabelOf(method),
    headerText: (withoutPO ? container.Supplier : container.OrderNumber) ?? '',
  };
}

/** Received so far in the chosen unit: what the server holds and the pending lines, to 2 decimals. */
export function receivedOf(loaded: number, pending: number, toSelected: (base: number) => number): number {
  return AppUtils.VESKRound(toSelected(loaded + pending), 2);
}

/** Still to receive in the chosen unit, never below 0. */
export function remainOf(loaded: number, pending: number, toSelected: (base: number) => number): number {
  return Math.max(0, AppUtils.VESKRound(toSelected(loaded - pending), 2));
}
