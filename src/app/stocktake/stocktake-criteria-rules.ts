/*
 * Turns a stocktake definition into maps, screen rows and the body that creates the stocktake, and
 * prepares search-list rows for display. LIST_TYPES pairs each list type with its flag and drives
 * both the maps and the writes; the entire warehouse has no list and is handled apart. A list is
 * absent when never edited, null after the entire warehouse was set, and empty when saved with
 * nothing chosen. setTaskCriterion and prepareListRow change the object they are given, while
 * creationBody works on a copy.
 */
import { TaskStatus } from '../core/enums';
import {
  CriterionValue,
  StocktakeCriteriaType,
  StocktakeCriterion,
  StocktakeCriterionItem,
  StocktakeDefinition,
  StocktakeListRow,
} from './stocktake-models';

type T = StocktakeCriteriaType;
const Type = StocktakeCriteriaType;

/** The criterion types that hold lists, with the flag that says every value was chosen. */
const LIST_TYPES: { type: T; flag: keyof StocktakeDefinition }[] = [
  { type: Type.Bins, flag: 'AllBins' },
  { type: Type.Brands, flag: 'AllBrands' },
  { type: Type.Categories, flag: 'AllCategories' },
  { type: Type.Tags, flag: 'AllTags' },
  { type: Type.Zones, flag: 'AllZones' },
  { type: Type.StockLocators, flag: 'AllStockLocators' },
];

export function stringifyCriteria(values: { Name?: string }[] | null | undefined): string | null {
  // Null means there is no list; an empty list gives an empty text instead.
  if (!values) return null;
  return values.map((v) => v.Name).join(', ');
}

export function getCriteriaNameFromType(type: T | string): string {
  switch (type) {
    case Type.Categories:
      return 'Categories';
    case Type.StockLocators:
      return 'Stock locators';
    case Type.EntireWarehouse:
      return 'Entire warehouse';
    default:
      // Any other type is shown by its own text, so a new type appears under its raw value until
      // it gets a case.
      return type;
  }
}

export function criteriaToMap(task: StocktakeDefinition): Map<string, CriterionValue[] | null> {
  const map = new Map<string, CriterionValue[] | null>();
  for (const { type } of LIST_TYPES) {
    const list = task[type];
    // Null and absent lists are both left out, while an empty list is kept.
    if (Array.isArray(list)) map.set(type, list as CriterionValue[]);
  }
  map.set(Type.EntireWarehouse, null);
  return map;
}

export function criteriaAllFlagToMap(task: StocktakeDefinition): Map<string, boolean | null> {
  const map = new Map<string, boolean | null>();
  // A false flag and a missing one both end up without an entry.
  for (const { type, flag } of LIST_TYPES) if (task[flag]) map.set(type, true);
  map.set(Type.EntireWarehouse, null);
  return map;
}

/** Writes one criterion into the stocktake being defined; the entire warehouse clears them all. */
export function setTaskCriterion(
  task: StocktakeDefinition,
  item: Pick<StocktakeCriterionItem, 'Type' | 'AValues' | 'isAllSelected'>,
): void {
  if (item.Type === Type.EntireWarehouse) {
    for (const { type, flag } of LIST_TYPES) {
      // Null instead of a delete keeps the key, so the body sends the list as null.
      task[type] = null;
      task[flag] = false;
    }
    return;
  }
  const entry = LIST_TYPES.find((t) => t.type === item.Type);
  // A type without a list changes nothing.
  if (!entry) return;
  // A null choice is stored as an empty list, since null is what the entire warehouse leaves
  // behind.
  task[entry.type] = item.AValues ?? [];
  task[entry.flag] = item.isAllSelected === true;
}

/** One row per criterion type that the location offers, as the definition stands. */
export function buildCriterionItems(
  possible: StocktakeCriterion[],
  definition: StocktakeDefinition,
): StocktakeCriterionItem[] {
  const chosen = criteriaToMap(definition);
  const all = criteriaAllFlagToMap(definition);
  // Follows the order of `possible`, so a type held by the definition but not on offer gets no
  // row.
  return possible.map((criterion) => {
    const values = chosen.get(criterion.Type) ?? null;
    // The flag alone is not enough: with AllTags true and Tags empty, the length is 0 and
    // isAllSelected comes out false.
    return {
      Type: criterion.Type,
      Name: getCriteriaNameFromType(criterion.Type),
      AValues: values,
      Values: stringifyCriteria(values),
      isAllSelected: all.get(criterion.Type) === true && !!values?.length,
    };
  });
}

/**
 * Entries that are already texts pass unchanged, so a list reduced to names before can go through
 * again.
 */
const names = (list: unknown): string[] =>
  Array.isArray(list) ? list.map((v) => (typeof v === 'string' ? v : (v as CriterionValue).Name)) : [];

/** The body that creates the stocktake, from a copy of the definition. */
export function creationBody(definition: StocktakeDefinition, locationID: string, now: Date): StocktakeDefinition {
  // The JSON round trip copies deeply, so the changes below do not reach the caller's definition.
  const body: StocktakeDefinition = JSON.parse(JSON.stringify(definition));
  body.NonZeroStockOnHandProducts = [];
  body.ZeroStockOnHandProducts = [];
  body.IncludeQuantityOnHand = true;
  if (Array.isArray(body.StockLocators)) body.StockLocators = names(body.StockLocators);
  if (Array.isArray(body.Tags)) body.Tags = names(body.Tags);
  // A Zones of null, as the entire warehouse leaves it, fails this test and is sent as it is.
  if (Array.isArray(body.Zones)) {
    body.PickZones = names(body.Zones);
    delete body.Zones;
  }
  body.LocationID = locationID;
  body.EffectiveDate = now.toISOString();
  return body;
}

/** A search-list row ready to show: dates as texts, zones under their own name, closed rows marked. */
export function prepareListRow(row: StocktakeListRow, formatDate: (d: string | null | undefined) => string | null) {
  row.CreatedDate = formatDate(row.CreatedDate) ?? '';
  row.LastUpdatedDate = formatDate(row.LastUpdatedDate) ?? '';
  // Moves the zones, so a row may go through here once only: a second run would find no PickZones
  // and overwrite Zones with undefined.
  row.Zones = row.PickZones;
  delete row.PickZones;
  if (row.Status === TaskStatus.Void) row.NextDateText = 'Voided';
  else if (row.Status === TaskStatus.Completed) row.NextDateText = 'Completed';
  // Must follow the status lines, as it reads the text they set; a text the row arrived with
  // counts as well.
  row.IsNextDateVisible = !!row.NextDateText;
  row.IsClickable = !row.IsNextDateVisible;
  // Must follow the renaming, as it reads Zones. A criterion may be a text or a list; null, an
  // empty text and an empty list all count as none.
  row.IsEntireWarehouse = ![row.Bins, row.Brands, row.Categories, row.StockLocators, row.Tags, row.Zones].some(
    (v) => !!v && (!Array.isArray(v) || v.length > 0),
  );
  return row;
}

/** The criterion lines of a search-list row, in the order shown. */
export function rowCriteria(row: StocktakeListRow): { label: string; value: unknown }[] {
  // Reads Zones and not PickZones, so the row must have been through prepareListRow first.
  const lines: [string, unknown][] = [
    ['Bins:', row.Bins],
    ['Brands:', row.Brands],
    ['Categories:', row.Categories],
    ['Stock Locators:', row.StockLocators],
    ['Tags:', row.Tags],
    ['Zones:', row.Zones],
  ];
  return lines
    .filter(([, v]) => !!v && (!Array.isArray(v) || v.length > 0))
    .map(([label, value]) => ({ label, value }));
}
