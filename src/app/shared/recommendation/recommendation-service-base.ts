import { ItemStatus, RecommendBatchMode } from '../../core/enums';
import { AppUtils } from '../../core/app-utils';
import { UomService } from '../../core/uom/uom.service';
import { RecommendBatchWarningComponent } from './recommend-batch-warning.component';
import {
  CurrentLocationLike,
  RecommendableLine,
  RecommendationCheckResult,
  RecommendationPick,
  RecommendationSettings,
  RecommendedEntry,
  WarningDialogFacility,
  WarningDialogRef,
} from './recommendable-line';
import { compareTexts, dayOf, readDate, sortByDate } from './recommendation-order';
import { roundTo } from './round-to';
import { sortSmall } from './sort-small';

/** Quantities are compared after rounding to 6 digits, so floating-point noise decides nothing. */
const eq6 = (value: number) => roundTo(value, 6);

/** Stock in the order a split takes it: oldest date first (expiry or received), then bin name. */
const byExpiryThenBin = (a: RecommendedEntry, b: RecommendedEntry) =>
  compareTexts(a.ExpiryDate, b.ExpiryDate) || compareTexts(a.BinName, b.BinName);
const byReceivedThenBin = (a: RecommendedEntry, b: RecommendedEntry) =>
  compareTexts(a.ReceivedDate, b.ReceivedDate) || compareTexts(a.BinName, b.BinName);

function sameBinAndBatch(pick: RecommendationPick, entry: RecommendedEntry): boolean {
  return pick.LocationID === entry.BinID && AppUtils.CompareInsensitive(pick.BatchSN, entry.BatchSN);
}

/**
 * Splits lines over the bins that hold the oldest stock, rebuilds a bin line's recommended entries,
 * checks picks against them and opens the warning dialog. Each user says where stock comes from.
 * Every pick takes part in its base-unit quantity, so picks in boxes compare with stock correctly.
 */
export abstract class RecommendationServiceBase<L extends RecommendableLine<L>> {
  constructor(
    protected readonly dialog: WarningDialogFacility,
    protected readonly settings: RecommendationSettings,
    protected readonly currentLocation: CurrentLocationLike,
    protected readonly uomService: UomService,
  ) {}

  get enabled(): boolean {
    return !!this.mode;
  }

  get mode(): number {
    return Number(this.settings.RecommendBatchSN ?? RecommendBatchMode.No);
  }

  cloneItem(line: L): L {
    const copy = line.clone();
    copy.UseRecommendedPick = true;
    return copy;
  }

  /** Every stock entry of the line's product that may serve it, free stock in the base unit. */
  abstract getAvailable(line: L): RecommendedEntry[];

  /** Drops stock of expiry-ordered products that has expired (or has no expiry), when asked to. */
  protected withoutExpired(entries: RecommendedEntry[], costingMethod: string | null | undefined): RecommendedEntry[] {
    if (!this.settings.IgnoreExpiredBatch || !AppUtils.IsFEFO(costingMethod)) return entries;
    const limit = this.getDate().getTime();
    return entries.filter((e) => {
      const expiry = readDate(e.ExpiryDate);
      return !!expiry && expiry.getTime() >= limit;
    });
  }

  /** Today at 00:00:01 local time. */
  getDate(): Date {
    const today = new Date();
    today.setHours(0, 0, 1, 0);
    return today;
  }

  getBinName(entry: RecommendedEntry): string {
    if (entry.BinName) return entry.BinName;
    const locationID = this.currentLocation.getID();
    if (locationID && entry.BinID === locationID) return this.currentLocation.getName() ?? '';
    return '';
  }

  /** One line per bin of the oldest stock, in the order bins are met, plus a rest no stock covers. */
  splitItems(lines: readonly L[]): L[] {
    const result: L[] = [];
    // The bin lines of the line being split, by bin; emptied for each line rather than made anew.
    const byBin = new Map<string, L>();
    for (const line of lines) {
      if (!line.canBeRecommended) {
        result.push(line);
        continue;
      }
      const method = line.CostingMethod;
      const ordered = this.withoutExpired(
        sortSmall([...this.getAvailable(line)], AppUtils.IsFEFO(method) ? byExpiryThenBin : byReceivedThenBin),
        method,
      );
      if (line.Available) line.Available = ordered;
      let left = line.Quantity;
      byBin.clear();
      for (const entry of ordered) {
        if (!(left > 0)) break;
        const stock = entry.Quantity > 0 ? entry.Quantity : 0;
        const take = Math.min(stock, left);
        const binLine = byBin.get(entry.BinID);
        if (!binLine) {
          if (stock <= 0) continue;
          const made = this.cloneItem(line);
          made.setInitialQuantity(take);
          made.RecommendedBinID = entry.BinID;
          made.RecommendedBinName = this.getBinName(entry);
          made.RecommendedPickItems = [{ ...entry }];
          byBin.set(entry.BinID, made);
          result.push(made);
        } else {
          binLine.addInitialQuantity(take);
          binLine.RecommendedPickItems.push({ ...entry });
        }
        left = eq6(left - take);
      }
      if (left > 0) {
        // The rest gets no stock: leave it out of the copy rather than copy it and drop it.
        const stockOfLine = line.Available;
        if (stockOfLine) line.Available = [];
        const rest = this.cloneItem(line);
        if (stockOfLine) line.Available = stockOfLine;
        rest.setInitialQuantity(left);
        rest.Available = [];
        rest.RecommendedBinID = null;
        rest.RecommendedBinName = null;
        rest.Status = ItemStatus.NotAvailable;
        result.push(rest);
      }
    }
    return result;
  }

  /** A pick's quantity in the product's base unit. */
  protected baseQuantity(line: L, pick: RecommendationPick): number {
    return (pick.Quantity || 0) * this.uomService.unitRate(pick.ProductID ?? line.ProductID, pick.Unit);
  }

  /**
   * The entries of the line's bin needed to cover it, in date order; the covering entry and every
   * further entry of the same day are marked `IsLast`.
   */
  generateRecommendationFromAvailability(line: L): void {
    if (!line.UseRecommendedPick) return;
    line.RecommendedPickItems = [];
    const fefo = AppUtils.IsFEFO(line.CostingMethod);
    const inBin = this.getAvailable(line).filter((e) => e.BinID === line.RecommendedBinID);
    const ordered = sortByDate(this.withoutExpired(inBin, line.CostingMethod), line.CostingMethod);
    let open = line.Quantity;
    let lastReceivedDay: number | null = null;
    let lastExpiryDay: number | null = null;
    for (const entry of ordered) {
      let stock = entry.Quantity;
      for (const pick of line.PickedItems) if (sameBinAndBatch(pick, entry)) stock += this.baseQuantity(line, pick);
      stock = eq6(stock);
      if (open > 0 && stock >= eq6(open)) {
        line.RecommendedPickItems.push({ ...entry, Quantity: open, IsLast: true });
        lastReceivedDay = dayOf(entry.ReceivedDate);
        lastExpiryDay = dayOf(entry.ExpiryDate);
        open = 0;
      } else if (stock > 0 && open > 0) {
        line.RecommendedPickItems.push({ ...entry, Quantity: stock, IsLast: false });
        open = eq6(open - stock);
      } else if (open <= 0) {
        const day = fefo ? dayOf(entry.ExpiryDate) : dayOf(entry.ReceivedDate);
        const remembered = fefo ? lastExpiryDay : lastReceivedDay;
        if (day === null || day !== remembered) break;
        line.RecommendedPickItems.push({ ...entry, Quantity: stock, IsLast: true });
      }
    }
  }

  /**
   * Entries before the last group must be picked in full and in order; more than recommended from an
   * entry is a breach; the last quantity may come from any entry of the last day.
   */
  checkPickedInvalidItem(line: L): RecommendationCheckResult {
    if (!line.UseRecommendedPick || line.CostingMethod === 'BATCH' || line.CostingMethod === 'SN') {
      return { Invalid: false, List: null };
    }
    const result: RecommendationCheckResult & { List: RecommendedEntry[] } = { Invalid: false, List: [] };
    if (!(line.Picked > 0)) return result;
    this.generateRecommendationFromAvailability(line);
    const recommended = line.RecommendedPickItems;
    const picks = this.processPickedItems(line, line.PickedItems);
    const takePick = (entry: RecommendedEntry) => {
      const index = picks.findIndex((p) => sameBinAndBatch(p, entry));
      return index < 0 ? undefined : picks.splice(index, 1)[0];
    };
    const listed = (entry: RecommendedEntry) => result.List.push({ ...entry, LocationName: this.getBinName(entry) });

    const final = recommended.length - 1;
    let groupStart = -1;
    for (let i = 0; i < recommended.length; i++) {
      const entry = recommended[i];
      if (entry.IsLast && i !== final) {
        groupStart = i;
        break;
      }
      const pick = takePick(entry);
      const pickQty = pick ? eq6(pick.Quantity ?? 0) : 0;
      const short = !pick || pickQty < eq6(entry.Quantity);
      if (result.Invalid && short) {
        listed(entry);
        continue;
      }
      if (pick && pickQty > eq6(entry.Quantity)) {
        result.Invalid = true;
        break;
      }
      if (short && picks.length > 0) {
        result.Invalid = true;
        listed(entry);
      }
    }
    if (groupStart >= 0) {
      let groupPicked = false;
      for (let i = groupStart; i < recommended.length; i++) {
        const entry = recommended[i];
        const pick = takePick(entry);
        if (!pick) continue;
        if (eq6(pick.Quantity ?? 0) > eq6(entry.Quantity)) {
          result.Invalid = true;
          groupPicked = true;
          break;
        }
        groupPicked = true;
      }
      if (!groupPicked && picks.length > 0) {
        listed(recommended[groupStart]);
        result.Invalid = true;
      }
    }
    return result;
  }

  /** Opens the warning; in Warn mode the continuation runs once the dialog has closed, however. */
  openDialog(
    result: RecommendationCheckResult,
    costingMethod: string | null | undefined,
    continuation?: (() => void) | null,
  ): WarningDialogRef {
    const isError = this.mode === RecommendBatchMode.Enforce;
    const ref = this.dialog.open(RecommendBatchWarningComponent, {
      data: { isError, recommendations: result.List, CostingMethod: costingMethod },
      restoreFocus: false,
    });
    if (this.mode === RecommendBatchMode.Warn && continuation) {
      ref.afterClosed().subscribe(() => continuation());
    }
    return ref;
  }

  /** One pick per bin and batch, in the order of each group's first pick. */
  mergePickedItes<P extends RecommendationPick>(picks: readonly P[]): P[] {
    const groups = new Map<string, P>();
    for (const pick of picks) {
      const key = `${(pick.LocationID ?? '').toLowerCase()}@@${(pick.BatchSN ?? '').toLowerCase()}@@`;
      const group = groups.get(key);
      if (group) group.Quantity = (group.Quantity || 0) + (pick.Quantity || 0);
      else groups.set(key, { ...pick, Quantity: pick.Quantity || 0 });
    }
    return [...groups.values()];
  }

  /** Copies of the picks in the base unit, merged; the line and its picks stay as they are. */
  processPickedItems<P extends RecommendationPick>(line: L, picks: readonly P[]): P[] {
    return this.mergePickedItes(picks.map((p) => ({ ...p, Quantity: this.baseQuantity(line, p), Unit: null })));
  }

  /** Lines for display: by status, bins away from the location first, bin name, product name. */
  sort(lines: readonly L[]): L[] {
    const locationID = this.currentLocation.getID();
    // Each line's keys are read once, not at every comparison of a round's thousands of lines.
    const keyed = lines.map((line) => ({
      line,
      status: line.Status,
      kind: line.UseRecommendedPick ? (locationID && line.RecommendedBinID === locationID ? 1 : 0) : null,
      bin: line.RecommendedBinName,
      name: line.Description,
    }));
    keyed.sort(
      (a, b) =>
        a.status - b.status || byKind(a.kind, b.kind) || compareTexts(a.bin, b.bin) || compareTexts(a.name, b.name),
    );
    return keyed.map((k) => k.line);
  }
}

/** Recommended lines (kind 0 at a bin, 1 at the location itself) before the others. */
function byKind(a: number | null, b: number | null): number {
  return a === null || b === null ? (a === b ? 0 : a === null ? 1 : -1) : a - b;
}
