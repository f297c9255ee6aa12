/*
 * Pins down which bodies of a failed tote request count as a linked-tote refusal: an object, or
 * the first entry of an array, whose ExistingTots is true; the other bodies tried give null.
 */
import { describe, expect, it } from 'vitest';
import { linkedToteRefusal } from './tote-refusal';

describe('refusal of a tote linked to another task', () => {
  const refusal = { Exception: 'Tote T1 is linked.', ExistingTots: true };
  it.each([
    ['the refusal itself', refusal, refusal],
    ['the first entry of an array', [refusal, { Exception: 'other' }], refusal],
    ['another failure', { Exception: 'Down', ExistingTots: false }, null],
    ['a refusal not first in the array', [{ Exception: 'other' }, refusal], null],
    ['a text body', 'Bad Request', null],
    ['no body', null, null],
    ['an empty array', [], null],
  ])('%s', (_name, body, expected) => {
    expect(linkedToteRefusal(body)).toEqual(expected);
  });
});
