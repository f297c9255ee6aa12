/**
 * The zone choice of the working area. "All" stands first when every zone is chosen; picking
 * then applies no zone filter.
 */
export const ALL_ZONES = 'All';

/** True when every zone is chosen (so also for a location without zones). */
export function isAllSelected(selected: readonly string[] | null | undefined, zones: readonly string[]): boolean {
  const chosen = (selected ?? []).filter((zone) => zone !== ALL_ZONES).length;
  return chosen === zones.length;
}

export function everyZone(zones: readonly string[]): string[] {
  return [ALL_ZONES, ...zones];
}

/** After a click on "All zones" (the select has already changed its value). */
export function masterToggle(selected: readonly string[] | null | undefined, zones: readonly string[]): string[] {
  return isAllSelected(selected, zones) ? [] : everyZone(zones);
}

/** After a click on one zone (the select has already changed its value). */
export function zoneToggle(selected: readonly string[] | null | undefined, zones: readonly string[]): string[] {
  if (isAllSelected(selected, zones)) return everyZone(zones);
  return (selected ?? []).filter((zone) => zone !== ALL_ZONES);
}
