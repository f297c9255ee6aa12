/*
 * Tests biometric sign-in against a fake secret store and the real local storage. Before each case
 * the storage is emptied and a new store is provided whose calls succeed, so a test overrides just
 * the call it wants to fail. The later tables check how the 'bioAuth' entry, written as
 * organisation@user, is matched and when it is removed.
 */
import { TestBed } from '@angular/core/testing';
import { BIOMETRIC_STORE, BiometricStore } from '../../platform/biometric-store';
import { BioService } from './bio.service';

describe('BioService', () => {
  let store: BiometricStore & { isAvailable: ReturnType<typeof vi.fn>; registerSecret: ReturnType<typeof vi.fn> };
  let service: BioService;

  beforeEach(() => {
    localStorage.clear();
    store = {
      present: true,
      isAvailable: vi.fn(() => Promise.resolve('finger')),
      registerSecret: vi.fn(() => Promise.resolve()),
      loadSecret: vi.fn(() => Promise.resolve('{}')),
    };
    TestBed.configureTestingModule({ providers: [{ provide: BIOMETRIC_STORE, useValue: store }] });
    service = TestBed.inject(BioService);
  });

  it('stores the secret under its description, dropped on enrolment change and without PIN fallback', async () => {
    await service.registerSecret('{"userID":"u"}');
    expect(store.registerSecret).toHaveBeenCalledWith({
      description: 'App Biometric Auth',
      secret: '{"userID":"u"}',
      invalidateOnEnrollment: true,
      disableBackup: true,
    });
  });

  it('answers false, not a failure, when the store refuses', async () => {
    // The store rejects with a plain object, not an Error; the service must turn that into false
    // rather than pass the rejection on.
    store.isAvailable.mockReturnValue(Promise.reject({ code: -101, message: 'no hardware' }));
    await expect(service.isAvailable()).resolves.toBe(false);
  });

  // Both ids must be given for an exact match. The last row has a tenant but no user, so any
  // stored entry counts as enabled.
  it.each([
    [null, undefined, undefined, false],
    ['T1@U1', undefined, undefined, true],
    ['T1@U1', 'T1', 'U1', true],
    ['T1@U1', 'T2', 'U1', false],
    ['T1@U1', 'T1', undefined, true],
  ])('bioAuth %j, tenant %j, user %j: enabled %s', (stored, tenant, user, enabled) => {
    if (stored) localStorage.setItem('bioAuth', stored);
    expect(service.isBioAuthEnabled(tenant, user)).toBe(enabled);
  });

  it.each([
    ['the same user', 'U1', null],
    ['another user', 'U2', 'T1@U1'],
    ['a user whose id ends like it', 'XU1', 'T1@U1'],
  ])('declining the offer as %s', (_case, user, left) => {
    service.saveBioAuthKey('T1', 'U1');
    service.declineOffer(user);
    expect(localStorage.getItem('bioAuth')).toBe(left);
  });
});
