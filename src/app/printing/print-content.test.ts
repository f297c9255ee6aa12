/*
 * Pins down how print content is recognised, converted and reported: the strict base64 test, the
 * two conversions built on it, the emptiness check and the reading of failure reports. The
 * conversions strip whitespace before they test for base64, so wrapped text that the test itself
 * refuses still counts as base64 there.
 */
import { base64ToBrowser, isBase64, isEmptyContent, parseFailureReport, pdfBase64, pdfBytes } from './print-content';

describe('the base64 test', () => {
  it.each([
    ['', true],
    ['QUJD', true],
    ['QUI=', true],
    ['QQ==', true],
    ['QUJDRA==', true],
    ['a+/9', true],
    ['QUJ', false],
    ['QQ=', false],
    ['QUJD\nRA==', false],
    ['QU JD', false],
    ['%PDF-1.4', false],
    ['QUJDRA==QUJD', false],
  ])('%j passes: %s', (text, passes) => {
    expect(isBase64(text)).toBe(passes);
  });
});

describe('the base64 given to the printing service', () => {
  // "%PDF £" is no base64 even without its blank, so the original text is encoded, blank included:
  // seven bytes, since "£" takes two in UTF-8.
  it.each([
    { name: 'base64 text as it is', content: 'JVBERi0=', sent: 'JVBERi0=' },
    { name: 'base64 text wrapped over lines, without the breaks', content: 'JVBE\r\nRi0=\n', sent: 'JVBERi0=' },
    { name: 'other text as its UTF-8 bytes', content: '%PDF £', sent: 'JVBERiDCow==' },
    { name: 'bytes', content: new Uint8Array([37, 80, 68, 70]), sent: 'JVBERg==' },
    { name: 'a byte buffer', content: new Uint8Array([0, 255]).buffer, sent: 'AP8=' },
  ])('$name', ({ content, sent }) => {
    expect(pdfBase64(content)).toBe(sent);
  });

  it('encodes a document larger than one conversion chunk whole', () => {
    // With chunks of 32768 bytes this makes three full ones and a rest of 1696, so a byte lost or
    // doubled at a seam breaks the comparison.
    const bytes = new Uint8Array(100_000).map((_, i) => i % 256);
    expect(pdfBytes(base64ToBrowser(bytes))).toEqual(bytes);
  });
});

describe('the bytes shown by the PDF viewer', () => {
  it.each([
    { name: 'base64 text decoded', content: 'JVBERg==', bytes: [37, 80, 68, 70] },
    { name: 'base64 text with line breaks decoded', content: 'JVBE\nRg==', bytes: [37, 80, 68, 70] },
    { name: 'other text byte by byte', content: '%PDF', bytes: [37, 80, 68, 70] },
    { name: 'bytes unchanged', content: new Uint8Array([1, 2]), bytes: [1, 2] },
  ])('$name', ({ content, bytes }) => {
    expect(Array.from(pdfBytes(content))).toEqual(bytes);
  });
});

describe('empty content and failure reports', () => {
  it.each([
    ['', true],
    ['  \n', true],
    [new Uint8Array(0), true],
    [null, true],
    ['QQ==', false],
    [new Uint8Array([1]), false],
  ])('%j is empty: %s', (content, empty) => {
    expect(isEmptyContent(content as never)).toBe(empty);
  });

  // Text that JSON.parse refuses comes back unchanged, and a report that is already an object is
  // never parsed.
  it.each([
    ['{"dismissed":true}', { dismissed: true }],
    ['{"code":3}', { code: 3 }],
    ['printer offline', 'printer offline'],
    [{ code: 4 }, { code: 4 }],
  ])('the report %j is read as %j', (report, parsed) => {
    expect(parseFailureReport(report)).toEqual(parsed);
  });
});
