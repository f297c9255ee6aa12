/*
 * Checks that the four operations of the stub throw at the call, getName with a text of its own
 * and the other three with the shared one.
 */
import { CurrentLocationServiceStub } from './current-location-service-stub';

describe('CurrentLocationServiceStub', () => {
  const other = 'Please, implement CurrentLocationService and provide it for PutAway module.';
  it.each([
    { op: 'getName', text: 'Method not implemented.' },
    { op: 'getID', text: other },
    { op: 'getStagingBins', text: other },
    { op: 'get', text: other },
  ] as const)('$op fails with its text', ({ op, text }) => {
    const stub = new CurrentLocationServiceStub();
    expect(() => stub[op]()).toThrow(text);
  });
});
