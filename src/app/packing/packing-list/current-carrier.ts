import { AppUtils } from '../../core/app-utils';
import type { PackageManagementAnswer } from '../model/pack-models';
import { getCarrierID, getCarrierID2 } from '../model/pack-keys';

/**
 * Marks the task's current carrier in the carrier list, by its codes or else by its saved name,
 * and answers its display name (none when the list is empty or nothing matches).
 */
export function markCurrentCarrier(answer: PackageManagementAnswer): string | null {
  const carriers = answer.Carriers ?? [];
  if (carriers.length === 0) return null;
  let name: string | null = null;
  if (answer.CarrierCode || answer.CarrierServiceCode) {
    const key = getCarrierID2(answer.CarrierCode, answer.CarrierServiceCode);
    for (const carrier of carriers) {
      carrier.Selected = getCarrierID(carrier) === key;
      if (carrier.Selected) name = carrier.DisplayName ?? null;
    }
  }
  if (!name && answer.SavedCarrierServiceDisplayName) {
    for (const carrier of carriers) {
      carrier.Selected = AppUtils.ContainsInsensitive(carrier.DisplayName, answer.SavedCarrierServiceDisplayName);
      if (carrier.Selected) name = carrier.DisplayName ?? null;
    }
  }
  return name;
}
