import { Validators } from '@angular/forms';
import { Subscription } from 'rxjs';
import { AppUtils } from '../../core/app-utils';
import { ShippingFieldRole, ShippingFormEntry } from './shipping-field-items';

/** Depth first through groups; a group itself never matches. */
function findEntry(
  entries: readonly ShippingFormEntry[] | null | undefined,
  matches: (entry: ShippingFormEntry) => boolean,
): ShippingFormEntry | null {
  for (const entry of entries ?? []) {
    if (entry.Parameter?.ItemType === 'Group') {
      const inner = findEntry(entry.Items, matches);
      if (inner) return inner;
    } else if (matches(entry)) return entry;
  }
  return null;
}

export function findByRole(entries: readonly ShippingFormEntry[], role: string): ShippingFormEntry | null {
  return findEntry(entries, (e) => !!e.Parameter?.Role && AppUtils.CompareInsensitive(e.Parameter.Role, role));
}

export function findByName(entries: readonly ShippingFormEntry[], name: string): ShippingFormEntry | null {
  return findEntry(entries, (e) => e.Parameter?.ControlName === name);
}

/** Shows a field and makes it required, or hides it and makes it optional; validity follows at once. */
export function showField(entry: ShippingFormEntry, shown: boolean, required: boolean): void {
  entry.hidden = !shown;
  const control = entry.Control;
  if (!control) return;
  if (shown && required) control.setValidators(Validators.required);
  else control.clearValidators();
  control.updateValueAndValidity();
}

/** The base of the rules that tie extra shipping fields to each other. */
export abstract class ShippingFormHandler {
  private readonly subscriptions = new Subscription();

  getControlByRole(entries: readonly ShippingFormEntry[], role: string): ShippingFormEntry | null {
    return findByRole(entries, role);
  }

  getControlByName(entries: readonly ShippingFormEntry[], name: string): ShippingFormEntry | null {
    return findByName(entries, name);
  }

  addSubscription(subscription: Subscription): void {
    this.subscriptions.add(subscription);
  }

  destroy(): void {
    this.subscriptions.unsubscribe();
  }

  /** True when the rule found its fields and follows them from now on. */
  abstract init(entries: readonly ShippingFormEntry[]): Promise<boolean>;
}

/** A restriction is set unless the type is missing, empty or exactly "none" ("None" is one). */
export function isRestrictionSet(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '' && value !== 'none';
}

/** Restriction comments are shown and required while a restriction type is set. */
export class RestrictionTypeHandler extends ShippingFormHandler {
  async init(entries: readonly ShippingFormEntry[]): Promise<boolean> {
    const type = this.getControlByName(entries, 'RestrictionType');
    const comments = this.getControlByName(entries, 'RestrictionComments');
    const typeControl = type?.Control;
    if (!typeControl || !comments?.Control) return false;
    const apply = (value: unknown) => {
      const set = isRestrictionSet(value);
      comments.Parameter.Required = set;
      showField(comments, set, set);
    };
    apply(typeControl.value);
    this.addSubscription(typeControl.valueChanges.subscribe(apply));
    return true;
  }
}

/** The rules a form runs from its start to its end, with the role each stands for. */
export const SHIPPING_FORM_HANDLERS: { role: ShippingFieldRole; create: () => ShippingFormHandler }[] = [
  { role: ShippingFieldRole.RestrictionType, create: () => new RestrictionTypeHandler() },
];

/** Above this package value the EEL_PFC field is shown. */
export const EEL_PFC_LIMIT = 2500;

/**
 * The EEL_PFC field shows only for packages worth more than the limit (required when its
 * descriptor says so); a missing or zero value leaves it as it is.
 */
export function applyPackageValue(entries: readonly ShippingFormEntry[], value: number | null | undefined): void {
  if (!value) return;
  const entry = findByRole(entries, ShippingFieldRole.EEL_PFC);
  if (!entry?.Control) return;
  const shown = value > EEL_PFC_LIMIT;
  showField(entry, shown, shown && !!entry.Parameter.Required);
}
