import { AppUtils } from '../../core/app-utils';

export type QuantityErrorKey = 'min' | 'minSerial' | 'notInt' | 'moreThanAvailable' | 'moreThanMax';

export type QuantityErrorSettings = Record<QuantityErrorKey, string>;

export const DEFAULT_QUANTITY_ERRORS: QuantityErrorSettings = {
  min: 'Quantity can not be less than 0.',
  minSerial: 'Serial number products must have a quantity of 1.',
  notInt: 'Only integer numbers are allowed.',
  moreThanAvailable: 'Not enough quantity available.',
  moreThanMax: 'Not enough quantity available.',
};

/** Keys the caller left out keep their default message. */
export function withDefaultErrors(settings: Partial<QuantityErrorSettings> | null | undefined): QuantityErrorSettings {
  const result = { ...DEFAULT_QUANTITY_ERRORS };
  for (const key of Object.keys(DEFAULT_QUANTITY_ERRORS) as QuantityErrorKey[]) {
    const message = settings?.[key];
    if (message !== undefined && message !== null) result[key] = message;
  }
  return result;
}

export type QuantityValue = number | null | undefined;

/** What a quantity field remembers between checks. */
export interface QuantityState {
  /** Undefined until something was submitted. */
  lastSubmitted: QuantityValue;
  lastValid: QuantityValue;
}

export interface QuantityRules {
  costingMethod?: string | null;
  available?: number | null;
  max?: number | null;
  onlyInt?: boolean;
  submitValidOnly?: boolean;
}

const SERIAL_METHODS = ['FISN', 'FESN', 'SN'];

/** The costing method of `quantityInput`: its text, or the CostingMethod of a record. */
export function costingMethodOf(source: unknown): string | null {
  if (source === null || source === undefined || source === '') return null;
  if (typeof source === 'string') return source;
  if (typeof source === 'object' && 'CostingMethod' in source) {
    const method = (source as { CostingMethod?: unknown }).CostingMethod;
    return typeof method === 'string' ? method : null;
  }
  return null;
}

function isSet(v: QuantityValue): v is number {
  return v !== null && v !== undefined && !Number.isNaN(v);
}

function isSetLimit(v: number | null | undefined): v is number {
  return v !== null && v !== undefined && !Number.isNaN(Number(v));
}

/**
 * Checks a quantity in a fixed order; the first failing test names the error. Updates the
 * remembered values: the first value seen becomes the base that `available` counts from, and a
 * valid value becomes the last valid one.
 */
export function checkQuantity(v: QuantityValue, state: QuantityState, rules: QuantityRules): QuantityErrorKey | null {
  if ((state.lastSubmitted === undefined || state.lastSubmitted === null) && !rules.submitValidOnly) {
    state.lastSubmitted = v;
  }
  const value = v ?? null;
  if (value !== null && value < 0) return 'min';
  const method = rules.costingMethod?.trim().toUpperCase();
  if (method && SERIAL_METHODS.includes(method) && isSet(value) && value !== 0 && value !== 1) return 'minSerial';
  if (rules.onlyInt && isSet(value) && !Number.isInteger(value)) return 'notInt';
  const submittedExists = state.lastSubmitted !== undefined;
  if (isSetLimit(rules.available) && submittedExists) {
    const more = AppUtils.VESKRound(Number(value ?? 0) - Number(state.lastSubmitted ?? 0), 6);
    if (more > AppUtils.VESKRound(Number(rules.available), 6)) return 'moreThanAvailable';
  }
  if (isSetLimit(rules.max) && submittedExists) {
    if (AppUtils.VESKRound(Number(value ?? 0), 6) > AppUtils.VESKRound(Number(rules.max), 6)) return 'moreThanMax';
  }
  state.lastValid = v;
  if (state.lastSubmitted === undefined || state.lastSubmitted === null) state.lastSubmitted = v;
  return null;
}
