/*
 * Fixes the exact text of the matching keys and the reading of a file name from a header. Lines
 * match by comparing these strings, so a moved marker or changed date form would break the match.
 */
import { fileNameOf, makeKeyWith, putawayTaskKey, recordKey, recordKey2, recordKey2NoLocation } from './receive-keys';

/**
 * Cuts the day out of the ISO text, so the result does not depend on the time zone.
 */
const day = (d: string | null | undefined) => (d ? d.slice(8, 10) + '/' + d.slice(5, 7) + '/' + d.slice(0, 4) : null);

describe('receiving keys', () => {
  it.each([
    [['P1', 'Lot7', null, 'B2'], 'P1@1@B2@2@Lot7@3@@4@@5@@6@'],
    [['P1', null, null, 'L1'], 'P1@1@L1@2@@3@@4@@5@@6@'],
    [
      ['P1', 'a1', '2027-03-04T10:00:00Z', 'B', '2026-12-01T00:00:00Z', 'Box'],
      'P1@1@B@2@a1@3@04/03/2027@4@01/12/2026@5@Box@6@',
    ],
  ])('makeKey %j', (args, expected) => {
    // The arguments run batch, expiry, location, whereas the key puts the location before the
    // batch. Arguments left out arrive as undefined and leave their place between the markers
    // empty.
    const [p, b, e, l, d, x] = args as (string | null)[];
    expect(makeKeyWith(day, p, b, e, l, d, x)).toBe(expected);
  });

  it('forms the line keys with, without the date, and with only product and lower-cased batch', () => {
    const line = {
      ProductID: 'P',
      BatchSN: 'AB',
      ExpiryDate: '2027-01-02T00:00:00Z',
      LocationID: 'B',
      Date: '2026-12-01T08:00:00Z',
    };
    expect(recordKey(day, line)).toBe('P@1@B@2@AB@3@02/01/2027@4@01/12/2026@5@@6@');
    expect(recordKey2(day, line)).toBe('P@1@B@2@AB@3@02/01/2027@4@@5@@6@');
    expect(recordKey2NoLocation(day, line)).toBe('P@1@@2@ab@3@@4@@5@@6@');
    expect(putawayTaskKey({ TaskID: 'T', Date: '2026-12-01T08:00:00Z' })).toBe('T@1@2026-12-01T08:00:00Z@2@');
  });

  it.each([
    ['attachment; filename=list.pdf; size=2', 'list.pdf'],
    ['attachment; filename=list.pdf', 'list.pdf'],
    ['attachment', null],
    [null, null],
  ])('the file name of %j is %j', (header, expected) => {
    expect(fileNameOf(header)).toBe(expected);
  });
});
