/*
 * Picks the main button's label from the package state, whether this is the last package, and the
 * integration and box label settings; the pipe hands its arguments to the plain function.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { PackageState } from '../core/enums';
import type { NewBoxState } from './model/new-box-state';

/** The text of the packing list's main button, from the package progress. */
export function buttonTextForPack(
  record: NewBoxState | null | undefined,
  integrated: boolean,
  printBoxLabel: boolean | null | undefined,
): string {
  if (!record) return 'Save';
  const labels = !!printBoxLabel;
  switch (record.state) {
    case PackageState.PrintedInternaly:
      // Integration decides before isLast is looked at, unlike in the Finished case.
      if (integrated) return 'Process shipment';
      return record.isLast ? 'Finish' : 'Save';
    case PackageState.Finished:
      return record.isLast ? 'Finish' : 'Save';
    // Also covers a null state. The last package reads "Finish" only with neither integration nor
    // box labels; an earlier one reads "Process shipment" with integration and no labels.
    default:
      if (record.isLast) return integrated || labels ? 'Save' : 'Finish';
      return integrated && !labels ? 'Process shipment' : 'Save';
  }
}

@Pipe({ name: 'getButtonTextForPack' })
export class GetButtonTextForPackPipe implements PipeTransform {
  transform(record: NewBoxState | null | undefined, integrated: boolean, printBoxLabel?: boolean | null): string {
    return buttonTextForPack(record, integrated, printBoxLabel);
  }
}
