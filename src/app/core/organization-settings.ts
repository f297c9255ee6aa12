import { Injectable } from '@angular/core';

/**
 * The organisation settings of the configuration answer, one object shared by every holder.
 * It starts empty and takes whatever fields the answer carries; `ConfigService` copies them on
 * and empties it in place at sign-out, so keys of one organisation never apply to the next.
 */
@Injectable({ providedIn: 'root' })
export class OrganizationSettings {
  DateFormat?: string;
  Currency?: string;
  CurrencyCulture?: string;
  WarehousePickOrdersPerRound?: number | string;
  WarehouseAlwaysScanBinNumbers?: boolean;
  /** 0 no recommendation, 1 warn, 2 enforce. */
  RecommendBatchSN?: number;
  IgnoreExpiredBatch?: boolean;
  WarehouseTimeTrackingMode?: number;
  /** Account that holds stock transfers while in transit. */
  WarehouseInTransitAccount?: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  [field: string]: any;
}

/** Copies every field of the record onto the settings object; fields absent from it stay. */
export function mergeOrganizationSettings(target: OrganizationSettings, record: Record<string, unknown>): void {
  for (const key of Object.keys(record)) target[key] = record[key];
}

/** Removes every field, keeping the object itself. */
export function clearOrganizationSettings(target: OrganizationSettings): void {
  for (const key of Object.keys(target)) delete target[key];
}
