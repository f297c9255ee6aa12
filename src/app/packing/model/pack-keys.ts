import { AppUtils } from '../../core/app-utils';

const text = (value: string | null | undefined) => value ?? '';

/** The key of a pack line: product, then package when given, then bin and batch. */
export function makeIDString(
  productID: string,
  locationID: string | null | undefined,
  batch: string | null | undefined,
  box?: string | null,
): string {
  const boxPart = box !== null && box !== undefined && box !== '' ? '@#@' + box : '';
  return productID + boxPart + '@#@' + text(locationID) + '@#@' + text(batch);
}

/** The key of a carrier and service choice; two choices are the same when their keys are equal. */
export function getCarrierID2(carrierCode: string | null | undefined, serviceCode: string | null | undefined): string {
  return '@@1@@' + text(carrierCode) + '@@2@@' + text(serviceCode) + '@@';
}

export function getCarrierID(carrier: { CarrierCode?: string | null; ServiceCode?: string | null }): string {
  return getCarrierID2(carrier?.CarrierCode, carrier?.ServiceCode);
}

/** Package numbers are one package when they match trimmed and without regard to case. */
export function samePackage(a: string | null | undefined, b: string | null | undefined): boolean {
  return AppUtils.CompareInsensitive(a, b);
}

/** The leading whole number of a package number (12 for "12" and "12b"), or null for none. */
export function leadingNumber(box: string | null | undefined): number | null {
  const match = /^\s*([+-]?\d+)/.exec(box ?? '');
  return match ? parseInt(match[1], 10) : null;
}

/**
 * The package that automatic scans fill, after meeting one more package: a package without a
 * number, or a higher number, takes over (a current 0 is never replaced by a number).
 */
export function nextLastPackage(current: string | null | undefined, box: string): string {
  const boxNumber = leadingNumber(box);
  const currentNumber = leadingNumber(current);
  if (boxNumber === null || currentNumber === null) return box;
  if (boxNumber > currentNumber && currentNumber !== 0) return box;
  return current as string;
}
