import { Injectable } from '@angular/core';
import type { BinGroup } from './location-models';

/** The bin groups chosen on the working area; picking sends their IDs with its requests. */
@Injectable({ providedIn: 'root' })
export class BinGroupService {
  private groups: BinGroup[] | null = null;

  setBinGroups(list: BinGroup[] | null | undefined): void {
    this.groups = list ?? null;
  }

  reset(): void {
    this.groups = null;
  }

  get isSelected(): boolean {
    return !!this.groups && this.groups.length > 0;
  }

  get binGroupIDs(): string[] | undefined {
    return this.groups ? this.groups.map((group) => group.ID) : undefined;
  }
}
