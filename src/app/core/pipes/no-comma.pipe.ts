import { Pipe, PipeTransform } from '@angular/core';
import { withoutCommas } from './pipe-logic';

/** Removes grouping commas, for example after the number format "1.0-2". */
@Pipe({ name: 'noComma' })
export class NoCommaPipe implements PipeTransform {
  transform(value: unknown): string {
    return withoutCommas(value);
  }
}
