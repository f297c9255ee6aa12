import { Observable } from 'rxjs';
import { OrganizationSettings } from '../../core/organization-settings';
import { AvailabilityEntry } from '../../core/models';
import { ItemStatus } from '../../core/enums';

/** A stock entry as a recommendation lists it. */
export interface RecommendedEntry extends AvailabilityEntry {
  /** The entry that covers the line, and every further entry of the same day. */
  IsLast?: boolean;
  /** The bin's name for people; set on entries shown in the warning dialog. */
  LocationName?: string;
  InitialQuantity?: number;
  PickValue?: string | null;
}

/** What the recommendation reads of one pick of a line. */
export interface RecommendationPick {
  ProductID?: string;
  LocationID?: string | null;
  BatchSN?: string | null;
  /** In the pick's own `Unit`. */
  Quantity?: number | null;
  Unit?: string | null;
}

/** What the recommendation needs of a line (pick lines and transfer lines both provide it). */
export interface RecommendableLine<Self extends RecommendableLine<Self> = RecommendableLineAny> {
  ProductID: string;
  Description?: string;
  /** Base unit. */
  Quantity: number;
  CostingMethod?: string;
  readonly canBeRecommended: boolean;
  Available?: RecommendedEntry[];
  UseRecommendedPick: boolean;
  RecommendedBinID: string | null;
  RecommendedBinName: string | null;
  RecommendedPickItems: RecommendedEntry[];
  PickedItems: RecommendationPick[];
  Picked: number;
  Status: ItemStatus;
  /** A copy without picks. */
  clone(): Self;
  /** Quantity and remainder set to the value. */
  setInitialQuantity(quantity: number): void;
  /** Quantity grown by the value. */
  addInitialQuantity(quantity: number): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type RecommendableLineAny = RecommendableLine<any>;

/** The check's verdict: `List` holds the recommended entries the picker skipped. */
export interface RecommendationCheckResult {
  Invalid: boolean;
  /** Null when the line is not subject to the check. */
  List: RecommendedEntry[] | null;
}

/** What the warning dialog receives. */
export interface RecommendBatchWarningData {
  isError: boolean;
  recommendations: RecommendedEntry[] | null;
  CostingMethod: string | null | undefined;
}

/** The organisation settings the recommendation reads, live at each call. */
export type RecommendationSettings = Pick<OrganizationSettings, 'RecommendBatchSN' | 'IgnoreExpiredBatch'>;

/** What the recommendation needs of the current location. */
export interface CurrentLocationLike {
  getID(): string | null | undefined;
  getName(): string | null | undefined;
}

export interface WarningDialogRef {
  afterClosed(): Observable<unknown>;
}

/** The dialog facility (the framework's dialog service fits it). */
export interface WarningDialogFacility {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  open(component: any, config: { data: RecommendBatchWarningData; restoreFocus: boolean }): WarningDialogRef;
}
