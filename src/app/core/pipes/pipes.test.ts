/*
 * Tests the number and text helpers directly through tables of inputs, and the pipes at the level
 * where they can go wrong. The date pipes are built with `new` and given plain settings, the image
 * pipe is built inside an injection context with a fake address service, and the markup pipe is
 * rendered through a real binding.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { UrlService } from '../url.service';
import { DateFormatPipe } from './date-format.pipe';
import { DateToLocalPipe } from './date-to-local.pipe';
import { GetImageUrlPipe } from './get-image-url.pipe';
import { KeepHtmlPipe } from './keep-html.pipe';
import { formatQuantity, humanizeSeconds, timeFromSeconds, withoutCommas } from './pipe-logic';

const DAY = 24 * 3600;

describe('duration and number pipes', () => {
  // Fractions are cut, not rounded, and hours never roll over into days: 90000 seconds are 25
  // hours. Two digits are a minimum, so 100 hours keep all three.
  it.each([
    [null, '00:00:00'],
    ['', '00:00:00'],
    [0, '00:00:00'],
    [59, '00:00:59'],
    ['61', '00:01:01'],
    [3725, '01:02:05'],
    [3725.9, '01:02:05'],
    [90000, '25:00:00'],
    [100 * 3600, '100:00:00'],
  ])('timeFromSec(%s) is %s', (value, expected) => {
    expect(timeFromSeconds(value as number)).toBe(expected);
  });

  // Parts that are zero are left out, even in the middle: a day and 5 seconds has no hours or
  // minutes and reads "1d 5s". A whole day is first built as "1d " and loses its trailing blank.
  it.each([
    [0, ''],
    [-5, ''],
    [59, '59s'],
    [60, '1m'],
    [3660, '1h 1m'],
    [DAY + 3600 + 60 + 1, '1d 1h 1m 1s'],
    [DAY, '1d'],
    [2 * DAY, '2d'],
    [DAY + 5, '1d 5s'],
  ])('humanizeSeconds(%s) is "%s"', (value, expected) => {
    expect(humanizeSeconds(value)).toBe(expected);
  });

  // A 5 in the fifth decimal rounds away from zero on both sides: 2.00005 goes up to 2.0001,
  // -1.00005 down to -1.0001.
  it.each([
    [1.23456789, 1.2346],
    [2.00005, 2.0001],
    ['0.5', 0.5],
    [0, 0],
    ['', 0],
    [null, 0],
    [-1.00005, -1.0001],
  ])('formatQty(%s) is %s', (value, expected) => {
    expect(formatQuantity(value as number)).toBe(expected);
  });

  // Each comma counts as grouping, never as a decimal sign, so "1,5" becomes "15". Zero is a value
  // here, not an empty input.
  it.each([
    [null, ''],
    [undefined, ''],
    [0, '0'],
    ['1,5', '15'],
    ['1,234,567.5', '1234567.5'],
  ])('noComma(%s) is "%s"', (value, expected) => {
    expect(withoutCommas(value)).toBe(expected);
  });
});

describe('date pipes', () => {
  const settings = { DateFormat: 'dd/MM/yyyy' };

  it('formatDate gives null for an empty date, the pipe the empty text', () => {
    const pipe = new DateFormatPipe(settings, 'en-GB');
    expect(pipe.formatDate(null)).toBeNull();
    expect(pipe.formatDate('')).toBeNull();
    expect(pipe.transform('')).toBe('');
  });

  it('writes the date in the organisation pattern, with the time on the 24-hour clock', () => {
    const pipe = new DateFormatPipe(settings, 'en-GB');
    // Months count from 0, so 2 is March; the 30 seconds must not appear in the result.
    const afternoon = new Date(2024, 2, 9, 14, 7, 30);
    expect(pipe.transform(afternoon)).toBe('09/03/2024');
    expect(pipe.formatDate(afternoon, true)).toBe('09/03/2024 14:07');
    expect(new DateFormatPipe({ DateFormat: 'yyyy-MM-dd' }, 'en-US').formatDate(afternoon, true)).toBe(
      '2024-03-09 14:07',
    );
  });

  // The pipe must hold the object itself, not a copy of its pattern. With no DateFormat set, the
  // fallback dd/MM/yyyy applies first.
  it('follows a change of the shared settings object', () => {
    const shared: { DateFormat?: string } = {};
    const pipe = new DateFormatPipe(shared, 'en-GB');
    const date = new Date(2024, 11, 31);
    expect(pipe.transform(date)).toBe('31/12/2024');
    shared.DateFormat = 'MM/dd/yyyy';
    expect(pipe.transform(date)).toBe('12/31/2024');
  });

  // Angular's formatter throws on such text; the helper turns that into null and the pipe into
  // empty text.
  it('an unreadable date text shows as empty instead of failing the screen', () => {
    expect(new DateFormatPipe(settings, 'en-GB').transform('not a date')).toBe('');
  });

  it('dateToLocal reads the server text as UTC and shows local date and time', () => {
    const pipe = new DateToLocalPipe(settings, 'en-GB');
    const utc = '2024-03-09T14:07:00';
    const local = new Date(Date.UTC(2024, 2, 9, 14, 7));
    const pad = (n: number) => String(n).padStart(2, '0');
    // Built from the local getters, so the expectation holds in whatever time zone the test runs.
    const expected = `${pad(local.getDate())}/${pad(local.getMonth() + 1)}/${local.getFullYear()} ${pad(local.getHours())}:${pad(local.getMinutes())}`;
    expect(pipe.transform(utc)).toBe(expected);
    // A text with the UTC mark and one without it must mean the same moment.
    expect(pipe.transform(`${utc}Z`)).toBe(expected);
    expect(pipe.transform('')).toBe('');
  });
});

describe('getImageUrl', () => {
  it.each([
    ['', 'assets/img/PosImages/image-placeholder.png'],
    [null, 'assets/img/PosImages/image-placeholder.png'],
    ['/images/p1.png', 'https://wms.example/images/p1.png800'],
    ['images/p1.png', 'https://wms.example/images/p1.png800'],
    ['https://cdn.example/p1.png', 'https://cdn.example/p1.png800'],
  ])('%s gives %s', (path, expected) => {
    TestBed.configureTestingModule({
      providers: [{ provide: UrlService, useValue: new FakeUrls() }],
    });
    // The pipe calls `inject` in a field initialiser, which throws outside an injection context.
    const pipe = TestBed.runInInjectionContext(() => new GetImageUrlPipe());
    expect(pipe.transform(path)).toBe(expected);
  });
});

/**
 * The added "800" shows that the pipe asked for the sized picture. The class may stand below its
 * use because the test callbacks run after the whole module has been evaluated.
 */
class FakeUrls {
  getImageUrl(path: string, sized?: boolean): string {
    const url = path.startsWith('http') ? path : `https://wms.example/${path.replace(/^\//, '')}`;
    return sized === true ? `${url}800` : url;
  }
}

@Component({
  imports: [KeepHtmlPipe],
  template: `<div class="doc" [innerHTML]="markup | keepHtml"></div>`,
})
class DocumentHost {
  markup = '';
}

describe('keepHtml', () => {
  it('keeps the document markup, styles included, and removes everything that runs', () => {
    const fixture = TestBed.createComponent(DocumentHost);
    fixture.componentInstance.markup =
      '<style>.x{color:red}</style><p class="x" style="font-weight:bold">Label <b>A1</b></p>' +
      '<img src="x" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">go</a>';
    fixture.detectChanges();
    const doc: HTMLElement = fixture.debugElement.query(By.css('.doc')).nativeElement;
    expect(doc.querySelector('p.x b')!.textContent).toBe('A1');
    // Angular's own sanitizer drops style attributes from a plain string, so this one survives
    // only because the pipe returns a value marked as trusted.
    expect(doc.querySelector('p')!.getAttribute('style')).toBe('font-weight:bold');
    expect(doc.innerHTML).not.toMatch(/onerror|<script|javascript:/);
  });
});
