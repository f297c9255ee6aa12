/*
 * Bundles the standalone pipes so that one import of the module brings them all into a template.
 */
import { NgModule } from '@angular/core';
import { DateFormatPipe } from './date-format.pipe';
import { DateToLocalPipe } from './date-to-local.pipe';
import { FormatQtyPipe } from './format-qty.pipe';
import { GetImageUrlPipe } from './get-image-url.pipe';
import { HumanizeSecondsPipe } from './humanize-seconds.pipe';
import { KeepHtmlPipe } from './keep-html.pipe';
import { NoCommaPipe } from './no-comma.pipe';
import { TimeFromSecPipe } from './time-from-sec.pipe';

/**
 * Feeds imports, exports and providers alike, so a pipe added here is usable in templates and
 * injectable. Standalone pipes are imported by a module, not declared.
 */
const PIPES = [
  DateFormatPipe,
  DateToLocalPipe,
  FormatQtyPipe,
  GetImageUrlPipe,
  HumanizeSecondsPipe,
  KeepHtmlPipe,
  NoCommaPipe,
  TimeFromSecPipe,
];

/** The named value transformations of the templates; services may have them injected too. */
@NgModule({
  imports: [...PIPES],
  exports: [...PIPES],
  providers: [...PIPES],
})
export class PipesModule {}
