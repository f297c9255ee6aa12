/*
 * Checks that a guard loaded through a promise still runs in an injection context and that its
 * plain, promised or observable answer comes out as one awaited value.
 */
import { Injectable, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, CanActivateFn, RouterStateSnapshot } from '@angular/router';
import { of } from 'rxjs';
import { lazyGuard } from './lazy-guard';

@Injectable({ providedIn: 'root' })
class Gate {
  open = true;
}

const route = {} as ActivatedRouteSnapshot;
const state = {} as RouterStateSnapshot;

describe('lazyGuard', () => {
  const cases: { name: string; guard: CanActivateFn; open: boolean; expected: boolean }[] = [
    { name: 'a plain answer', guard: () => inject(Gate).open, open: false, expected: false },
    { name: 'a promised answer', guard: () => Promise.resolve(inject(Gate).open), open: true, expected: true },
    { name: 'an observable answer', guard: () => of(inject(Gate).open), open: false, expected: false },
  ];

  it.each(cases)('runs the loaded guard in the injection context and passes on $name', async (c) => {
    TestBed.inject(Gate).open = c.open;
    // The guards call inject, which throws outside an injection context. The load has broken the
    // synchronous one by then, so a result shows that the wrapper set it up again.
    const guard = lazyGuard(() => Promise.resolve(c.guard));
    const result = await TestBed.runInInjectionContext(() => guard(route, state));
    expect(result).toBe(c.expected);
  });
});
