/*
 * Hours keep counting past a day: 90000 seconds give "25:00:00", not a day.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { timeFromSeconds } from './pipe-logic';

@Pipe({ name: 'timeFromSec' })
export class TimeFromSecPipe implements PipeTransform {
  transform(value: number | string | null | undefined): string {
    return timeFromSeconds(value);
  }
}
