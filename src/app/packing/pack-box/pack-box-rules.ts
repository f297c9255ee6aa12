import { AppUtils } from '../../core/app-utils';
import { escapeHtml } from '../../core/html-text';
import type { CarrierEntry, PackageManagementAnswer, PackageType } from '../model/pack-models';
import type { BoxDetails } from '../packing-list/pack-save';

export const CUSTOM_CODE = 'Custom';

export const PACK_BOX_TEXTS = {
  title: 'Package settings',
  validPackages: 'Valid package#<br/>',
  saved: (box: string) => 'Package settings for ' + box + ' are saved successfully.',
  selectCarrier: 'Select Carrier',
  selectCarrierService: 'Select Carrier/Service',
} as const;

/** Package numbers in text order, by character codes: 1, 10, 2. */
export function sortPackageNumbers(numbers: readonly string[]): string[] {
  return [...numbers].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** Saved settings are filed by package number in lower case. */
export const recordKey = (box: string | null | undefined) => String(box ?? '').toLowerCase();

/** The types to choose from: copies of the answer's, or one placeholder when it has none. */
export function packageTypeList(answer: PackageManagementAnswer, weight: number, value: number): PackageType[] {
  const types = (answer.Packages ?? []).map((t) => ({ ...t }));
  if (types.length > 0) return types;
  const hasCarriers = (answer.Carriers?.length ?? 0) > 0;
  return [
    {
      ID: 'undefined',
      PackageName: 'Undefined',
      Code: hasCarriers ? undefined : 'Undefined',
      SizeMeasureUnit: '',
      WeightMeasureUnit: '',
      Width: 0,
      Height: 0,
      Length: 0,
      Weight: weight,
      Value: value,
    },
  ];
}

export const isCustom = (type: PackageType | null | undefined) => type?.Code === CUSTOM_CODE;

/** A "Custom" type shows a zero or missing dimension as an empty field. */
export function shownDimension(type: PackageType | null | undefined, value: number | null | undefined): number | null {
  if (isCustom(type) && !value) return null;
  return value ?? null;
}

export interface DimensionRule {
  enabled: boolean;
  required: boolean;
}

/**
 * Dimensions can be typed for a type without its own or a "Custom" one, never on an authorised
 * pack; they must be typed when the type has none, or for "Custom" when the settings ask for them.
 */
export function dimensionRule(
  type: PackageType | null | undefined,
  answer: PackageManagementAnswer,
  authorized: boolean,
): DimensionRule {
  const enabled = !authorized && (!!type?.NeedSpecifyDimensions || isCustom(type));
  const required =
    enabled && (!!type?.NeedSpecifyDimensions || (!!answer.Settings?.NeedSpecifyDimensions && isCustom(type)));
  return { enabled, required };
}

/** The type a saved package's settings were made with: same dimensions, else "Custom", else none. */
export function typeOfRecord(types: readonly PackageType[], record: PackageType): PackageType | null {
  return (
    types.find((t) => t.Height === record.Height && t.Width === record.Width && t.Length === record.Length) ??
    types.find((t) => (t.Code ?? '').toLowerCase() === CUSTOM_CODE.toLowerCase()) ??
    null
  );
}

/**
 * After the package types were read again: "Custom" when there is one, else the type of the same
 * code as before, else the first; none for an empty list.
 */
export function typeAfterReload(types: readonly PackageType[], before: PackageType | null): PackageType | null {
  return (
    types.find(isCustom) ?? (before?.Code ? types.find((t) => t.Code === before.Code) : undefined) ?? types[0] ?? null
  );
}

/** The carrier the task has: its shown name, its entry, whether its services must be loaded, and a saved other method. */
export interface TaskCarrier {
  carrierName: string | null;
  carrier: CarrierEntry | null;
  needsServices: boolean;
  shippingMethod: string;
}

export function taskCarrier(answer: PackageManagementAnswer): TaskCarrier {
  const carrierName = answer.CarrierDisplayName || null;
  const carriers = answer.Carriers ?? [];
  let carrier: CarrierEntry | null = null;
  if (carriers.length > 0 && (carrierName || answer.CarrierCode)) {
    carrier =
      (answer.CarrierCode ? carriers.find((c) => c.CarrierCode === answer.CarrierCode) : undefined) ??
      carriers.find((c) => c.DisplayName === carrierName) ??
      null;
  }
  const saved = (answer.SavedCarrierServiceDisplayName ?? '').trim();
  return {
    carrierName,
    carrier,
    needsServices: !!carrier?.RequiresServicesLoading,
    shippingMethod: saved && saved !== answer.CarrierDisplayName ? saved : '',
  };
}

/** The package of this opening a typed number names (trimmed, ignoring case); none for a blank. */
export function matchingPackage(numbers: readonly string[], box: string | null | undefined): string | undefined {
  if (!String(box ?? '').trim()) return undefined;
  return numbers.find((n) => AppUtils.CompareInsensitive(n, box));
}

/** The message listing the packages that may be typed. */
export const validPackagesText = (numbers: readonly string[]) =>
  PACK_BOX_TEXTS.validPackages + numbers.map(escapeHtml).join('<br/>');

/** The task's service when the carrier offers it, else the carrier's first; none without services. */
export function chosenService(services: readonly string[], current: string | null | undefined): string | undefined {
  return current && services.includes(current) ? current : services[0];
}

/**
 * The settings saved with a package's lines: its type with the dimensions as numbers, the extra
 * fields as JSON text (or null) and, once a level was chosen or cleared, the service level.
 */
export function packageDetails(
  type: PackageType,
  box: string,
  additionalFields: string | null,
  level: string | null | undefined,
): BoxDetails {
  const details: BoxDetails = {
    ...type,
    PackageNumber: box,
    Width: Number(type.Width) || 0,
    Height: Number(type.Height) || 0,
    Length: Number(type.Length) || 0,
    AdditionalFields: additionalFields,
  };
  if (level !== undefined) details['ServiceLevel'] = level === '' ? null : level;
  return details;
}
