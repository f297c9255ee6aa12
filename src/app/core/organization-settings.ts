import { Injectable } from '@angular/core';
import { AutoShipMode, PickingType, RecommendBatchMode } from './enums';

/**
 * The organisation settings of the configuration answer, one object shared by every holder and
 * read as `ConfigService.organizationSettings`. It starts empty and takes whatever fields the
 * answer carries; `ConfigService` copies them on and empties it in place at sign-out, so keys of
 * one organisation never apply to the next. Every key the application reads is declared here.
 */
@Injectable({ providedIn: 'root' })
export class OrganizationSettings {
  /** The date pattern of dates shown to people, such as "dd/MM/yyyy". */
  declare DateFormat?: string | null;
  declare Currency?: string | null;
  /** Culture name of the currency, sent as the language of stock transfer requests. */
  declare CurrencyCulture?: string | null;
  /** Unit texts shown after dimension and weight limits. */
  declare DimensionsMeasureAbbr?: string | null;
  declare WeightMeasureAbbr?: string | null;

  /** The organisation works with a separate put-away step. */
  declare UsePutAway?: boolean;
  /** A bin must be entered before anything is picked, placed, written off or counted. */
  declare WarehouseAlwaysScanBinNumbers?: boolean;
  /** Quantities of products that are not serial-tracked may be typed. */
  declare WarehouseAllowManualQuantityEntry?: boolean;
  /** Bin and batch recommendation: none, warn, or enforce. */
  declare RecommendBatchSN?: RecommendBatchMode;
  /** With an expiry-ordered costing method, stock past its expiry day is not recommended. */
  declare IgnoreExpiredBatch?: boolean;
  /** Totes are in use unless this is false; a missing value counts as in use. */
  declare WarehouseUseTote?: boolean;
  /** Bit mask of the tracked work: picking 1, packing 2. */
  declare WarehouseTimeTrackingMode?: number;

  declare WarehousePickingType?: PickingType;
  /** Orders per picking round; a device may keep its own value. */
  declare WarehousePickOrdersPerRound?: number | string;
  /** The picker stays recorded on an order after a cancel. */
  declare WarehouseAllowMultiPickers?: boolean;
  /** A fully picked round goes on to packing by itself. */
  declare WarehouseAutoPack?: boolean;

  /** 0 or missing stands for manual shipping. */
  declare WarehouseAutoShip?: AutoShipMode;
  declare WarehousePrintBoxLabel?: boolean;
  declare IsShippingIntegrated?: boolean;

  /** Expense account code of write-offs; empty means none can be created. */
  declare WarehouseWriteOffAccount?: string | null;
  /** The account that holds stock in transit; without it no stock transfer can be created. */
  declare WarehouseInTransitAccount?: string | null;
}

/** The settings record as the server sends it: the declared keys, and any others it carries. */
export type OrganizationSettingsRecord = Partial<OrganizationSettings> & Record<string, unknown>;

/** Copies every field of the record onto the settings object; fields absent from it stay. */
export function mergeOrganizationSettings(target: OrganizationSettings, record: OrganizationSettingsRecord): void {
  Object.assign(target, record);
}

/** Removes every field, keeping the object itself. */
export function clearOrganizationSettings(target: OrganizationSettings): void {
  for (const key of Object.keys(target)) delete (target as Record<string, unknown>)[key];
}
