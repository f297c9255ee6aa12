/*
 * Delegates to the static conversion, so a null unit leaves the quantity as is; being pure, it
 * ignores a rate changed in place.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { UomEntry, UomService } from './uom.service';

/** A native quantity in the given unit. */
@Pipe({ name: 'convertToUOM', pure: true })
export class ConvertToUOMPipe implements PipeTransform {
  transform(quantity: number, unit: UomEntry | null | undefined): number {
    return UomService.convertFromNativeToUOM(quantity, unit);
  }
}
