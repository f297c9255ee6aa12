import { Injectable } from '@angular/core';
import {
  ActivatedRouteSnapshot,
  BaseRouteReuseStrategy,
  DetachedRouteHandle,
  destroyDetachedRouteHandle,
} from '@angular/router';

const LIST = 'picking-list';
const ITEM = 'picking-item';

/** What a navigation does with the kept picking list screen. */
export type ListReuseStep = 'store' | 'attach' | 'drop';

/**
 * The picking list is kept while the picker visits one of its lines and put back when the picker
 * returns: rebuilding a round of many lines costs more than the visit. Any other navigation ends
 * the kept screen, so no stale round outlives its road.
 */
export function listReuseStep(from: string | undefined, to: string | undefined): ListReuseStep {
  if (from === LIST && to === ITEM) return 'store';
  if (from === ITEM && to === LIST) return 'attach';
  return 'drop';
}

function leafPath(route: ActivatedRouteSnapshot): string | undefined {
  let leaf = route;
  while (leaf.firstChild) leaf = leaf.firstChild;
  return leaf.routeConfig?.path;
}

function isList(route: ActivatedRouteSnapshot): boolean {
  return route.routeConfig?.path === LIST;
}

@Injectable()
export class PickingRouteReuseStrategy extends BaseRouteReuseStrategy {
  private step: ListReuseStep = 'drop';
  private kept: DetachedRouteHandle | null = null;

  /** The router compares the roots of the two states first, once per navigation: the road is read there. */
  override shouldReuseRoute(future: ActivatedRouteSnapshot, curr: ActivatedRouteSnapshot): boolean {
    if (!future.parent) {
      this.step = listReuseStep(leafPath(curr), leafPath(future));
      if (this.step === 'drop') this.drop();
    }
    return super.shouldReuseRoute(future, curr);
  }

  override shouldDetach(route: ActivatedRouteSnapshot): boolean {
    return this.step === 'store' && isList(route);
  }

  override store(route: ActivatedRouteSnapshot, handle: DetachedRouteHandle | null): void {
    if (!isList(route)) return;
    // null comes once the router took the kept screen back.
    if (handle && this.kept && this.kept !== handle) destroyDetachedRouteHandle(this.kept);
    this.kept = handle;
  }

  override shouldAttach(route: ActivatedRouteSnapshot): boolean {
    return this.step === 'attach' && isList(route) && this.kept !== null;
  }

  override retrieve(route: ActivatedRouteSnapshot): DetachedRouteHandle | null {
    return isList(route) ? this.kept : null;
  }

  private drop(): void {
    if (this.kept) destroyDetachedRouteHandle(this.kept);
    this.kept = null;
  }
}
