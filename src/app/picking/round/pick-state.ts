import { Product, ProductMeasureLink } from '../../core/models';
import { AutoAssembly } from '../assembly.service';
import { PickItem } from '../pick-item';
import { PickedRow } from './pick-types';
import { SaleOrderRow } from './sale-orders';

/** The pick screen's table as it was when Start was pressed, so that it can come back the same. */
export interface PickSearchState {
  dataSource?: SaleOrderRow[];
  selection?: unknown;
  /** Every chosen order by TaskID, across pages and searches. */
  selectionMap?: Map<string, SaleOrderRow>;
  paginatorLength?: number;
  paginatorPageSize?: number;
  paginatorPageIndex?: number;
  sortActive?: string;
  sortDirection?: string;
}

/** One picking round, from the pick screen to Finish or cancel. */
export interface PickState {
  searchData: PickSearchState | null;
  /** The orders of the round by OrderNo; after the tote step, copies with FulfillmentTaskID and ToteNumber. */
  selectedOrders: SaleOrderRow[] | null;
  selectedPickItem: PickItem | null;
  /** Null while no round is loaded. */
  pickList: PickItem[] | null;
  hasAssemblyProdutcts: boolean;
  /** Ordered rows left out by the zone filter. */
  pickListFromOtherZoneCount: number;
  hasAutoAssemblyProducts: boolean;
  /** The server's stored picks of the round as last read (sent back so the server sees concurrent changes). */
  OriginalLines: PickedRow[] | null;
  assembled: AutoAssembly[];
  /** The lines as first built (with their picks), before any recommendation split. */
  originalDisplayItems: PickItem[];
  /** Kits shown as their component lines (set by the picking list). */
  expanded: boolean;
  AUOMLinks: ProductMeasureLink[];
  Products: Product[];
}

export function initialPickState(): PickState {
  return {
    searchData: null,
    selectedOrders: null,
    selectedPickItem: null,
    pickList: null,
    hasAssemblyProdutcts: false,
    pickListFromOtherZoneCount: 0,
    hasAutoAssemblyProducts: false,
    OriginalLines: null,
    assembled: [],
    originalDisplayItems: [],
    expanded: false,
    AUOMLinks: [],
    Products: [],
  };
}
