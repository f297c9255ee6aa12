/*
 * Being pure, it runs again only when the seconds change; 3600 gives "1h".
 */
import { Pipe, PipeTransform } from '@angular/core';
import { humanizeSeconds } from './pipe-logic';

@Pipe({ name: 'humanizeSeconds' })
export class HumanizeSecondsPipe implements PipeTransform {
  transform(seconds: number | null | undefined): string {
    return humanizeSeconds(seconds);
  }
}
