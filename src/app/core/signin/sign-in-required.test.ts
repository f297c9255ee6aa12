/*
 * Checks the rule for which screens need a sign-in, in three steps: a path gives a need, a need
 * and a user give a yes or no, and the route table gets the guard accordingly. The guard is
 * compared by identity and is not run here.
 */
import { Routes } from '@angular/router';
import { maySignedInStateOpen, signedInGuard, signInNeedOf, withSignInRequired } from './sign-in-required';

const nobody = { userID: '', isLoginForTenant: () => false };
const userOnly = { userID: 'u1', isLoginForTenant: () => false };
const withOrganisation = { userID: 'u1', isLoginForTenant: () => true };

describe('screens past sign-in', () => {
  it.each([
    ['login', 'none'],
    ['', 'none'],
    ['certificate-error', 'none'],
    ['test-harness', 'none'],
    ['working-area', 'user'],
    ['main-menu', 'organisation'],
    ['picking-list', 'organisation'],
    ['about', 'organisation'],
    ['transfer-menu', 'organisation'],
  ])('%s needs %s', (path, need) => {
    expect(signInNeedOf(path)).toBe(need);
  });

  it.each([
    ['nobody', nobody, [true, false, false]],
    ['a user before the organisation step', userOnly, [true, true, false]],
    ['a user with an organisation', withOrganisation, [true, true, true]],
  ] as const)('%s may open the open screens, the working area, the task screens: %j', (_who, user, allowed) => {
    // The results follow the order none, user, organisation. A user without an organisation gives
    // true, true, false: the user ID is enough for the working area, but not for the task screens.
    expect((['none', 'user', 'organisation'] as const).map((need) => maySignedInStateOpen(need, user))).toEqual(
      allowed,
    );
  });

  it('guards every top-level route but the open ones and redirects, keeping guards of their own', () => {
    const own = () => true;
    const routes: Routes = [
      { path: '', redirectTo: '/login', pathMatch: 'full' },
      { path: 'login' },
      { path: 'working-area' },
      { path: 'pick', canActivate: [own] },
      { path: 'transfer-menu', children: [{ path: 'details' }] },
    ];
    // Routes left without a guard list count as an empty one, so they can be compared in the same
    // table.
    const guarded = withSignInRequired(routes).map((r) => r.canActivate ?? []);
    expect(guarded).toEqual([[], [], [signedInGuard], [signedInGuard, own], [signedInGuard]]);
    // Wrapping twice must not add the guard again; it stays first, ahead of the route's own guard.
    expect(withSignInRequired(withSignInRequired(routes))[3].canActivate).toEqual([signedInGuard, own]);
  });

  it('guards the screens of a group without a path of its own, not the group', () => {
    const [group] = withSignInRequired([{ path: '', children: [{ path: 'picking-list' }, { path: 'picking-item' }] }]);
    // The empty path counts as open, so the guard has to sit on the children, whose own names
    // decide what they need.
    expect(group.canActivate).toBeUndefined();
    expect(group.children?.map((r) => r.canActivate)).toEqual([[signedInGuard], [signedInGuard]]);
  });
});
