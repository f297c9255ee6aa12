/*
 * Checks the query text that buildRouteCommand makes for a driving route, and the encoding beneath
 * it, against complete expected strings. The route cases pass an origin, a destination and
 * waypoints through it, so the order of the parts and the omission of empty ones are pinned too; a
 * second table gives unc single texts.
 */
import { buildRouteCommand, unc } from './route-command';

const A = { locationAddress: '1 High St, Leeds' };
const B = { lat: 53.8, lng: -1.55 };
const D = { locationAddress: 'Depot' };

describe('the route address', () => {
  it.each([
    { name: 'nothing at all', origin: null, destination: null, waypoints: [], result: '&travelmode=driving' },
    {
      name: 'a destination and two waypoints',
      origin: null,
      destination: D,
      waypoints: [A, B],
      result: '&destination=Depot&travelmode=driving&waypoints=1+High+St%2C+Leeds%7C53.8%2C-1.55',
    },
    {
      name: 'no destination: the last waypoint is it, and stays a waypoint',
      origin: null,
      destination: null,
      waypoints: [A, B],
      result: '&destination=53.8%2C-1.55&travelmode=driving&waypoints=1+High+St%2C+Leeds%7C53.8%2C-1.55',
    },
    {
      name: 'an origin by coordinates',
      origin: B,
      destination: D,
      waypoints: [],
      result: '&origin=53.8%2C-1.55&destination=Depot&travelmode=driving',
    },
    {
      name: 'an address wins over coordinates',
      origin: { locationAddress: 'Depot', lat: 1, lng: 2 },
      destination: null,
      waypoints: [],
      result: '&origin=Depot&travelmode=driving',
    },
  ])('$name', ({ origin, destination, waypoints, result }) => {
    expect(buildRouteCommand(origin, destination, waypoints)).toBe(result);
  });

  // Only encoded blanks are rewritten to "+"; encodeURIComponent leaves the marks of the third row
  // alone and writes "ß" as its two UTF-8 bytes.
  it.each([
    ['a b', 'a+b'],
    ['a,b', 'a%2Cb'],
    ["-_.!~*'()", "-_.!~*'()"],
    ['Straße 5/7 #2', 'Stra%C3%9Fe+5%2F7+%232'],
  ])('%j is written %j', (text, encoded) => {
    expect(unc(text)).toBe(encoded);
  });
});
