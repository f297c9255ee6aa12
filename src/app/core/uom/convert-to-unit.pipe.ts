import { Pipe, PipeTransform, inject } from '@angular/core';
import { UomService } from './uom.service';

/** A native quantity in the product's unit of that name; unchanged when the product has no such unit. */
@Pipe({ name: 'convertToUnit', pure: false })
export class ConvertToUnitPipe implements PipeTransform {
  private readonly uom = inject(UomService);

  transform(quantity: number, productID: string | null | undefined, unitName: string | null | undefined): number {
    return UomService.convertFromNativeToUOM(quantity, this.uom.findUnit(productID, unitName));
  }
}
