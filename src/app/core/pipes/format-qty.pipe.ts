/*
 * The result stays a number, so trailing zeros are not kept: "0.50" gives 0.5.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { formatQuantity } from './pipe-logic';

@Pipe({ name: 'formatQty', pure: false })
export class FormatQtyPipe implements PipeTransform {
  transform(value: number | string | null | undefined): number {
    return formatQuantity(value);
  }
}
