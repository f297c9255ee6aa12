import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import DOMPurify from 'dompurify';

/**
 * Inserts server-supplied markup (documents) whole, after DOMPurify has removed scripts, event
 * handlers and other active content; only the cleaned result is marked as trusted.
 */
@Pipe({ name: 'keepHtml', pure: false })
export class KeepHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);
  private lastInput: string | null = null;
  private lastOutput: SafeHtml = '';

  transform(markup: string | null | undefined): SafeHtml {
    const input = markup ?? '';
    // Impure: called on every update of the screen, so clean each distinct input once.
    if (input !== this.lastInput) {
      this.lastInput = input;
      this.lastOutput = this.sanitizer.bypassSecurityTrustHtml(cleanHtml(input));
    }
    return this.lastOutput;
  }
}

export function cleanHtml(markup: string): string {
  return DOMPurify.sanitize(markup);
}
