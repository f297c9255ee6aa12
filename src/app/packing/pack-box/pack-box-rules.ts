import type { PackageManagementAnswer, PackageType } from '../model/pack-models';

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
