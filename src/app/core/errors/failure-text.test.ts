/*
 * Pins down which single text is chosen from the many shapes a failure can take, and how that text
 * is made fit for an HTML bar. Each row of the table builds a failure, says whether it counts as
 * an HTTP failure and gives the exact expected text, including joining breaks and escapes.
 * Separate groups cover the removal of link targets and the quantity limit.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { describe, expect, it } from 'vitest';
import { chooseFailureText, deactivateLinks, isQuantityWithinLimit } from './failure-text';

/**
 * Angular composes the record's message from url, status and statusText, which is the text the
 * fallback case expects.
 */
function http400(body: unknown, statusText = 'Bad Request'): HttpErrorResponse {
  return new HttpErrorResponse({ status: 400, statusText, url: 'http://srv/ExternalApi/x', error: body });
}

describe('the failure text', () => {
  // error is a factory because chooseFailureText may write to the object it is given; each case
  // therefore starts from a fresh one.
  const cases: { name: string; error: () => unknown; http?: boolean; text: string }[] = [
    {
      name: 'an answer with Exception and ErrorCode shows its Exception',
      error: () => ({ Exception: 'Order is locked', ErrorCode: 409 }),
      text: 'Order is locked',
    },
    {
      name: 'HasErrors with a first Updated ValidationText',
      // Only the first Updated entry is read; the second text must not be joined on.
      error: () => ({ HasErrors: true, Updated: [{ ValidationText: 'Bin is full' }, { ValidationText: 'other' }] }),
      text: 'Bin is full',
    },
    {
      name: 'the top-level ValidationText wins over the first Updated one',
      error: () => ({ HasErrors: true, ValidationText: 'Top', Updated: [{ ValidationText: 'Inner' }] }),
      text: 'Top',
    },
    {
      name: 'ValidationText without HasErrors is not read',
      error: () => ({ HasErrors: false, ValidationText: 'Top', message: 'plain' }),
      text: 'plain',
    },
    {
      name: 'a 400 list: the Message of a JSON Exception, then a plain Exception trimmed',
      // The first Exception is itself JSON, so its inner Message is taken. The second is not JSON
      // and is used as it stands, without its trailing space.
      error: () =>
        http400([{ Exception: JSON.stringify({ Message: 'Stock is short' }) }, { Exception: 'Second failure ' }]),
      http: true,
      text: 'Stock is short<br/>Second failure',
    },
    {
      name: 'a 400 JSON Exception without Message keeps the Exception text',
      // The JSON parses but offers no Message, so the raw string is shown, with its quotes escaped
      // like other server text.
      error: () => http400([{ Exception: '{"Code":1}' }]),
      http: true,
      text: '{&quot;Code&quot;:1}',
    },
    {
      name: 'a 400 list that came as text, as answers the app does not read do',
      error: () => http400(JSON.stringify([{ Exception: 'Too large' }])),
      http: true,
      text: 'Too large',
    },
    {
      name: 'a 400 Errors list',
      error: () => http400({ Errors: [{ Exception: 'First' }, { Exception: 'Second' }] }),
      http: true,
      text: 'First<br/>Second',
    },
    {
      name: 'a 400 Messages list whose second entry has no Message',
      // An entry without Message adds an empty text but still its separator, which leaves the
      // trailing break. In the next case the empty entry comes first and no leading break appears.
      error: () => http400({ Messages: [{ Message: ' Qty too high ' }, {}] }),
      http: true,
      text: 'Qty too high<br/>',
    },
    {
      name: 'a 400 Messages list whose first entry has no Message',
      error: () => http400({ Messages: [{}, { Message: 'Qty too high' }] }),
      http: true,
      text: 'Qty too high',
    },
    {
      name: 'a 400 body with Exception and ErrorCode',
      error: () => http400({ Exception: 'Body failure', ErrorCode: 5 }),
      http: true,
      text: 'Body failure',
    },
    {
      name: 'a 400 with nothing recognisable falls back to the HTTP description',
      error: () => http400({}),
      http: true,
      text: 'Http failure response for http://srv/ExternalApi/x: 400 Bad Request',
    },
    {
      name: 'status 0 of the HTTP layer',
      // The connection text wins over the message that Angular gives this record.
      error: () => new HttpErrorResponse({ status: 0, statusText: 'Unknown Error', url: 'http://srv/x' }),
      http: true,
      text: 'Server connection error.',
    },
    {
      name: 'an HTTP 500 shows the HTTP layer description',
      error: () =>
        new HttpErrorResponse({ status: 500, statusText: 'Internal Server Error', url: 'http://srv/x', error: {} }),
      http: true,
      text: 'Http failure response for http://srv/x: 500 Internal Server Error',
    },
    {
      name: 'a failure record of status 500 without a message',
      // The generic text appears only because there is no message; the HTTP 500 above has one and
      // shows that instead.
      error: () => ({ ok: false, status: 500 }),
      text: 'Internal server error.<br/>',
    },
    {
      name: 'status 0 of a record that is not an HTTP failure is not a connection error',
      // Status 0 means a lost connection only together with the HTTP flag, which this row leaves
      // unset.
      error: () => ({ status: 0, message: 'own text' }),
      text: 'own text',
    },
    { name: 'a plain text', error: () => 'Scan a bin first', text: 'Scan a bin first' },
    { name: 'an empty text', error: () => '', text: 'Unknown error' },
    { name: 'nothing', error: () => null, text: 'Unknown error' },
    { name: 'a record without fields', error: () => ({ foo: 1 }), text: 'Unknown error' },
    {
      name: 'an errorPrefix goes before a found text',
      // A plain record with status 400 has its error list read too, even without the HTTP flag.
      error: () => ({ status: 400, errorPrefix: 'Line 3: ', error: [{ Exception: 'Bad bin' }] }),
      text: 'Line 3: Bad bin',
    },
    {
      name: 'an errorPrefix is dropped when nothing was found',
      error: () => ({ errorPrefix: 'Line 3: ', message: 'Other' }),
      text: 'Other',
    },
    {
      name: 'server text is escaped, the joining markup stays',
      // Each server text is escaped before joining, so the break between them stays real markup
      // while the image tag becomes harmless characters.
      error: () => http400([{ Exception: '<img src=x onerror=alert(1)>' }, { Exception: 'b & c' }]),
      http: true,
      text: '&lt;img src=x onerror=alert(1)&gt;<br/>b &amp; c',
    },
    {
      name: 'the message of an error the application raised keeps its markup',
      error: () => new Error('Line one<br/>Line two'),
      text: 'Line one<br/>Line two',
    },
  ];

  it.each(cases)('$name', ({ error, http, text }) => {
    const value = error();
    // Angular's HttpErrorResponse does not extend Error, so trustedMessage is true only for the
    // row that builds a real Error.
    expect(chooseFailureText(value, { isHttpFailure: !!http, trustedMessage: value instanceof Error })).toBe(text);
  });

  // The function changes its argument: ErrorCode 409 is copied to status and Exception to message.
  // Code that reuses the payload afterwards sees these fields.
  it('gives a server payload its status and message from ErrorCode and Exception', () => {
    const payload: Record<string, unknown> = { Exception: 'Locked', ErrorCode: 409 };
    chooseFailureText(payload);
    expect(payload).toMatchObject({ status: 409, message: 'Locked' });
  });
});

describe('deactivateLinks', () => {
  // The href goes whether it is double-quoted, single-quoted, unquoted, in capitals or spaced
  // around the equals sign; other attributes and tags stay.
  it.each([
    ['<a href="https://x.test/a?b=1">Open</a>', '<a>Open</a>'],
    ["<a class='k' href='javascript:alert(1)'>Go</a>", "<a class='k'>Go</a>"],
    ['<A HREF = "x">y</A> and <b>bold</b>', '<A>y</A> and <b>bold</b>'],
    ['no links', 'no links'],
  ])('%s', (input, output) => {
    expect(deactivateLinks(input)).toBe(output);
  });
});

describe('the quantity limit', () => {
  // Null and an empty text pass as no quantity. A text must be a number as a whole, so 12abc is
  // refused although it starts with a small one, and half a unit above the limit is already too
  // much.
  it.each([
    [null, true],
    [0, true],
    ['', true],
    [100000000, true],
    ['100000000', true],
    [100000000.5, false],
    ['100000001', false],
    ['12abc', false],
  ])('%s passes: %s', (quantity, passes) => {
    expect(isQuantityWithinLimit(quantity as number | string | null)).toBe(passes);
  });
});
