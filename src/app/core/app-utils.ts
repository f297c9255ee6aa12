import { Injector } from '@angular/core';
import { parseISO } from 'date-fns';
import { formatDateText as format } from './date-text';
import { AppInjectorSlot } from './app-injector';
import { CostingMethod } from './enums';

type Text = string | null | undefined;
type CostingRecord = { CostingMethod?: string | null };
type AnyRecord = Record<string, unknown>;

const SERVER_COSTING_METHODS: Record<string, CostingMethod> = {
  FISN: 'FISN',
  'FIFO - Serial Number': 'FISN',
  FIBATCH: 'FIBATCH',
  'FIFO - Batch': 'FIBATCH',
  FESN: 'FESN',
  'FEFO - Serial Number': 'FESN',
  FEBATCH: 'FEBATCH',
  'FEFO - Batch': 'FEBATCH',
  BATCH: 'BATCH',
  'Special - Batch': 'BATCH',
  SN: 'SN',
  'Special - Serial Number': 'SN',
};

function methodOf(value: CostingRecord | string | null | undefined): string | null | undefined {
  if (value !== null && typeof value === 'object' && 'CostingMethod' in value) return value.CostingMethod;
  return value as string | null | undefined;
}

function isEmpty(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** Global slots through which a screen's date picker gets a Cancel button. */
interface DatePickerSlots {
  datePickerTHIS?: AnyRecord;
  datePickerZone?: { run<T>(fn: () => T): T };
  datePickerCancel?: () => boolean;
}

/**
 * One rule for rounding quantities, one for comparing codes typed or scanned by people, the date
 * texts that go to the server, and the tests on a product's costing method.
 */
export class AppUtils {
  /** The application's root injector, set when the application module is created. */
  static get AppInjector(): Injector | null {
    return AppInjectorSlot.injector;
  }
  static set AppInjector(injector: Injector | null) {
    AppInjectorSlot.injector = injector;
  }

  /** Rounds half away from zero after removing floating-point noise: (1.005, 2) gives 1.01. */
  static VESKRound(value: number, digits: number): number {
    if (value === 0) return 0;
    if (typeof value !== 'number' || Number.isNaN(value)) return NaN;
    const p = Math.pow(10, digits);
    const cleaned = Number((Math.abs(value) * p).toFixed(8));
    const whole = Math.floor(cleaned + 0.5);
    if (whole === 0) return 0;
    return (Math.sign(value) * whole) / p;
  }

  /** Equal without regard to case and surrounding blanks. */
  static CompareInsensitive(a: Text, b: Text, nullsEqual = true): boolean {
    const aMissing = a === null || a === undefined;
    const bMissing = b === null || b === undefined;
    if (!nullsEqual && (aMissing || bMissing)) return false;
    if (aMissing && bMissing) return true;
    if (aMissing || bMissing) return false;
    return String(a).toLowerCase().trim() === String(b).toLowerCase().trim();
  }

  static ContainsInsensitive(text: Text, part: Text): boolean {
    if (text === null || text === undefined || part === null || part === undefined) return false;
    return String(text).toLowerCase().includes(String(part).toLowerCase());
  }

  static ContainsInsensitive2(text: Text, terms: string[] | null | undefined): boolean {
    if (isEmpty(text) || !terms || terms.length === 0) return false;
    const lower = String(text).toLowerCase();
    return terms.every((term) => lower.includes(String(term).toLowerCase()));
  }

  /** Whether the search text identifies this stock line: by SKU or barcode, or by batch/serial. */
  static FilterProduct(
    record: { CostingMethod?: string | null; SKU?: Text; ProductCode?: Text; Barcode?: Text; BatchSN?: Text },
    text: Text,
  ): boolean {
    const matches = (field: Text) => !isEmpty(field) && AppUtils.CompareInsensitive(field, text, false);
    if (record.CostingMethod === 'FIFO') {
      const code = 'SKU' in record ? record.SKU : record.ProductCode;
      if (matches(code)) return true;
      return matches(record.Barcode);
    }
    return matches(record.BatchSN);
  }

  static IsProductMatchSearch(record: { ProductCode?: Text; ProductName?: Text; Barcode?: Text }, text: Text): boolean {
    return (
      AppUtils.CompareInsensitive(record.ProductCode, text, true) ||
      AppUtils.ContainsInsensitive(record.ProductName, text) ||
      (!isEmpty(text) && record.Barcode === text)
    );
  }

  /** Table sort value; a 0 sorts as the smallest positive number so that it stays distinct from empty. */
  static SortingAccessor(row: AnyRecord, column: string): unknown {
    const value = row[column];
    return value === 0 ? Math.pow(2, -52) : value;
  }

  static getCostingMethod(text: Text): CostingMethod {
    return (text && SERVER_COSTING_METHODS[text]) || 'FIFO';
  }

  static isBatchSN(value: CostingRecord | string | null | undefined): boolean {
    return methodOf(value) !== 'FIFO';
  }

  static isSerial(value: CostingRecord | string | null | undefined): boolean {
    const method = methodOf(value);
    return method === 'FISN' || method === 'FESN' || method === 'SN';
  }

  static IsFEFO(method: Text): boolean {
    return method === 'FESN' || method === 'FEBATCH';
  }

  static isExpiryRequired(method: Text): boolean {
    return AppUtils.IsFEFO(method);
  }

  static IsFIFO(method: Text): boolean {
    return method === 'FIFO' || method === 'FIBATCH' || method === 'FISN';
  }

  static hasBatchSN(record?: { BatchSN?: Text }): Text {
    return record ? record.BatchSN : undefined;
  }

  static hasExpiredDate(record?: { ExpiryDate?: Text }): Text {
    return record ? record.ExpiryDate : undefined;
  }

  static getKey(record: { ProductID?: Text; BatchSN?: Text }): string {
    return `${record.ProductID}-${record.BatchSN}`;
  }

  static SerializeMap<V>(map: Map<string, V>): string {
    const object: Record<string, V> = {};
    map.forEach((value, key) => (object[key] = value));
    return JSON.stringify(object);
  }

  static DeserializeMap<V = unknown>(text: string): Map<string, V> {
    const object = JSON.parse(text) as Record<string, V>;
    return new Map(Object.keys(object).map((key) => [key, object[key]]));
  }

  static CloneArray<T extends object>(list: T[]): T[] {
    return list.map((item) => ({ ...item }));
  }

  static ForEachMap<T extends object>(list: T[], callback?: (source: T, copy: T) => void): T[] {
    return list.map((item) => {
      const copy = { ...item };
      callback?.(item, copy);
      return copy;
    });
  }

  static Map<T extends object>(source: object, target: T = {} as T, callback?: (source: object, target: T) => void): T {
    Object.assign(target, source);
    callback?.(source, target);
    return target;
  }

  /** The local wall-clock time followed by a literal "Z": the server's convention for dates. */
  static DateToPlainUTC(date: Date | null | undefined): string | null {
    return date ? format(date, "yyyy-MM-dd'T'HH:mm:ss'Z'") : null;
  }

  static DateToPlainUTCNoTime(date: Date | null | undefined): string | null {
    return date ? format(date, "yyyy-MM-dd'T'00:00:00'Z'") : null;
  }

  static DateToPlain(date: Date | null | undefined): string | null {
    return date ? format(date, "yyyy-MM-dd'T'HH:mm:ss") : null;
  }

  /** Reads a server date as UTC; a text without a zone is taken as UTC. */
  static UTCToLocalDate(text: Text): Date | null {
    if (isEmpty(text)) return null;
    const value = String(text);
    const hasZone = /(Z|[+-]\d\d:?\d\d)$/i.test(value);
    return parseISO(hasZone ? value : value + 'Z');
  }

  static UnixToDateTime(seconds: number): string {
    return format(new Date(seconds * 1000), 'yyyy-MM-dd-hh-mm-ss');
  }

  static DateToString(date: Date | null | undefined): string {
    return date ? format(date, 'EEEE, MMMM d, yyyy h:mm a') : '';
  }

  static GetDateOnly(date: Date): Date {
    return new Date(date.getFullYear(), date.getMonth(), date.getDate());
  }

  static Today(): Date {
    return AppUtils.GetDateOnly(new Date());
  }

  static Tomorrow(): Date {
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  }

  /** The calendar day of a date (its year, month and day at local midnight), as the date pickers hold it. */
  static ClearDate(date: Date): Date {
    return AppUtils.GetDateOnly(date);
  }

  /** Closes the open message bar on the next tick, as a tap on it would. */
  static CloseErrorSnack(): void {
    setTimeout(() => {
      const body = document.getElementsByName('snackMessageBody')[0];
      if (body instanceof HTMLElement) body.click();
    }, 0);
  }

  /**
   * A file reader. Change detection wraps the platform's reader, and a wrapped reader may never
   * report its end inside a native callback; the unwrapped one is taken when it is there.
   */
  static CreateFileReader(): FileReader {
    const zone = (globalThis as { Zone?: { __symbol__(name: string): string } }).Zone;
    const wrapped = FileReader as unknown as Record<string, unknown>;
    const original = zone ? (wrapped[zone.__symbol__('OriginalDelegate')] as typeof FileReader | undefined) : undefined;
    return new (original ?? FileReader)();
  }

  static PrepareDateFromPicker(date: Date | null | undefined): Date | null {
    if (!date) return null;
    const now = new Date();
    const result = new Date(date);
    result.setHours(now.getHours(), now.getMinutes(), now.getSeconds());
    return result;
  }

  static IsDatesEqual(a: Text, b: Text): boolean {
    const strip = (t: Text) => (t ?? '').replace(/Z$/, '');
    return strip(a) === strip(b);
  }

  static JSONToDate(text: string): Date {
    return new Date(text);
  }

  /**
   * A server date in the organisation's DateFormat ("dd/MM/yyyy" style letters) and its minutes
   * since local midnight.
   */
  static getFormatedLocalDateTime(
    value: Date | string | null | undefined,
    dateFormat: string,
  ): { date: string; time: number } | Date | string | null | undefined {
    if (isEmpty(value)) return value;
    const text = typeof value === 'string' ? value.replace('P', '+') : value;
    const local = typeof text === 'string' ? AppUtils.UTCToLocalDate(text) : (text as Date);
    if (!local || Number.isNaN(local.getTime())) return value;
    return { date: format(local, toDateFnsFormat(dateFormat)), time: local.getHours() * 60 + local.getMinutes() };
  }

  /** Minutes since midnight as "hh:mm a" with a lower-case marker: 905 gives "03:05 pm". */
  static formatTimeA(minutes: number): string {
    const h24 = Math.floor(minutes / 60) % 24;
    const m = Math.floor(minutes % 60);
    const h12 = h24 % 12 === 0 ? 12 : h24 % 12;
    return `${pad2(h12)}:${pad2(m)} ${h24 < 12 ? 'am' : 'pm'}`;
  }

  static formatTime(minutes: number, withSeconds = false): string {
    const h = Math.floor(minutes / 60);
    const m = AppUtils.VESKRound(minutes % 60, 0);
    return `${pad2(h)}:${pad2(m)}${withSeconds ? ':00' : ''}`;
  }

  static getTimePartFromSeconds(seconds: number): { h: number; m: number; s: number } {
    if (!(seconds > 0)) return { h: 0, m: 0, s: 0 };
    const h = Math.trunc(seconds / 3600);
    let rest = seconds % 3600;
    let m = 0;
    if (rest >= 60) {
      m = Math.trunc(rest / 60);
      rest = rest % 60;
    }
    return { h, m, s: rest };
  }

  /** "1d 1h 1m 1s"; 3600 gives "1h"; 0 gives "". */
  static secondsToTimeString(seconds: number, withDays = true): string {
    let { h } = AppUtils.getTimePartFromSeconds(seconds);
    const { m, s } = AppUtils.getTimePartFromSeconds(seconds);
    const parts: string[] = [];
    if (h > 0 && withDays && h >= 24) {
      const days = Math.trunc(h / 24);
      h = h % 24;
      if (days > 0) parts.push(`${days}d`);
    }
    if (h > 0) parts.push(`${h}h`);
    if (m > 0) parts.push(`${m}m`);
    if (s > 0) parts.push(`${s}s`);
    return parts.join(' ');
  }

  /** Adds a "Cancel" button under the open calendar, once. */
  static DatePickerOpened(doc: Document = document): void {
    const content = doc.querySelector('.mat-datepicker-content .mat-calendar');
    if (!content || content.parentElement?.querySelector('.date-picker-cancel')) return;
    const block = doc.createElement('div');
    block.className = 'date-picker-cancel';
    const button = doc.createElement('button');
    button.type = 'button';
    button.className = 'mdc-button mdc-button--outlined mat-mdc-outlined-button';
    button.textContent = 'Cancel';
    button.addEventListener('click', () => datePickerSlots().datePickerCancel?.());
    block.appendChild(button);
    content.insertAdjacentElement('afterend', block);
  }

  /** Clears the registered screen's date control and closes its picker. */
  static DatePickerCancel(controlName: string, pickerName: string): boolean {
    const slots = datePickerSlots();
    const screen = slots.datePickerTHIS;
    if (!screen) return false;
    const run = () => {
      const form = screen['form'] as { get?(name: string): { setValue(v: unknown): void } | null } | undefined;
      const control = form?.get?.(controlName) ?? (screen[controlName] as { setValue?(v: unknown): void } | undefined);
      control?.setValue?.(null);
      (screen[pickerName] as { close?(): void } | undefined)?.close?.();
    };
    if (slots.datePickerZone) slots.datePickerZone.run(run);
    else run();
    return false;
  }

  /** Registers the screen whose date picker gets the Cancel button. */
  static registerDatePicker(screen: AnyRecord, zone: DatePickerSlots['datePickerZone'], cancel: () => boolean): void {
    Object.assign(datePickerSlots(), { datePickerTHIS: screen, datePickerZone: zone, datePickerCancel: cancel });
  }
}

/** Writes a caption into the header of an open calendar. */
export class CalendarHeader {
  static setHeader(text: string, doc: Document = document): void {
    setTimeout(() => {
      const header = doc.querySelector('.mat-calendar-header');
      if (!header) return;
      let caption = header.querySelector('.calendar-caption');
      if (!caption) {
        caption = doc.createElement('div');
        caption.className = 'calendar-caption';
        header.insertBefore(caption, header.firstChild);
      }
      caption.textContent = text;
    });
  }
}

function datePickerSlots(): DatePickerSlots {
  return window as unknown as DatePickerSlots;
}

/** The organisation's format letters for year and day of month, in date-fns letters. */
function toDateFnsFormat(dateFormat: string): string {
  return dateFormat.replace('YYYY', 'yyyy').replace('DD', 'dd');
}
