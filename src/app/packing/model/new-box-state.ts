import { PackageState } from '../../core/enums';

/** The packing list's record of package progress; replaced as a whole on every update. */
export interface NewBoxState {
  state: PackageState | null;
  numbers: string[];
  isLast?: boolean;
}

/** Finished is stored only while the pack is counted as complete; otherwise Added. */
export function setState(record: NewBoxState | null | undefined, state: PackageState): NewBoxState {
  const stored = state === PackageState.Finished && !record?.isLast ? PackageState.Added : state;
  return { state: stored, numbers: record ? record.numbers : [], isLast: record?.isLast };
}

export function setIsLast(record: NewBoxState | null | undefined, isLast: boolean): NewBoxState {
  return { state: record ? record.state : null, numbers: record ? record.numbers : [], isLast };
}

export function setNumber(record: NewBoxState | null | undefined, numbers: readonly string[]): NewBoxState {
  return { state: record ? record.state : PackageState.Added, numbers: [...numbers], isLast: record?.isLast };
}

export function isLastBoxSaved(record: NewBoxState | null | undefined): boolean {
  if (!record) return false;
  return (
    (!!record.isLast && record.state === PackageState.Saved) ||
    record.state === PackageState.PrintedInternaly ||
    record.state === PackageState.Finished
  );
}
