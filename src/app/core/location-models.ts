/** Warehouse locations, their bins and bin groups, as the server sends them (PascalCase fields). */

export interface Bin {
  ID: string;
  Name: string;
  IsStaging?: boolean;
  IsDeprecated?: boolean;
  LocationID?: string;
  ParentID?: string;
  [field: string]: unknown;
}

export interface BinGroup {
  ID: string;
  Name: string;
  [field: string]: unknown;
}

export interface Location {
  ID: string;
  Name: string;
  Bins: Bin[];
  BinGroups?: BinGroup[];
  /** Zone names joined by ",". */
  PickZones?: string | null;
  UseDirectedPutAway?: boolean;
  FixedAssetsLocation?: boolean;
  IsDeprecated?: boolean;
  /** Set to true for every row when the list is loaded. */
  HasAccess?: boolean;
  [field: string]: unknown;
}

/** One entry of the location choice: a location, or one of its bins. */
export interface LocationListEntry {
  ID: string;
  /** The location's name, also for a bin. */
  Name: string;
  BinName?: string;
  /** The location's name, or "Location: Bin" for a bin. */
  CombinedName: string;
  IsBin: boolean;
}

/** One entry of the location-and-bin choice of the directed transfers. */
export interface LocationBinEntry {
  ID: string;
  /** The location's name, or "Location: Bin" for a bin. */
  Name: string;
  IsBin: boolean;
  IsStaging: boolean;
}

/** A directed put-away rule; its lists arrive as texts joined by ", ". */
export interface DirectedPutAwayRule {
  Tags?: string;
  Categories?: string;
  Products?: string;
  Families?: string;
  Brands?: string;
  [field: string]: unknown;
}

export interface DirectedPutAwayInfo {
  /** The bin, with LocationID and ParentID upper-cased. */
  Bin: Bin;
  Rules: DirectedPutAwayRule[];
}
