/*
 * Drives the route reuse strategy first through its pure step function, then through a real
 * router. All routes show the same small component, which adds itself to a shared array when
 * constructed and flags its own destruction. The router tests read that array to tell whether a
 * screen was kept, rebuilt or ended, so it is emptied before each of them.
 */
import { Component, OnDestroy } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { ListReuseStep, listReuseStep, PickingRouteReuseStrategy } from './picking-route-reuse.strategy';

/** Every screen built, and whether it was destroyed, in the order they were built. */
let built: Screen[] = [];

@Component({ template: '' })
class Screen implements OnDestroy {
  destroyed = false;
  constructor() {
    built.push(this);
  }
  ngOnDestroy(): void {
    this.destroyed = true;
  }
}

describe('PickingRouteReuseStrategy', () => {
  // Direction matters: the list is attached only when coming from picking-item, so arriving from
  // select-totes or pick drops. Undefined is a state without a routed leaf.
  it.each<[string | undefined, string | undefined, ListReuseStep]>([
    ['picking-list', 'picking-item', 'store'],
    ['picking-item', 'picking-list', 'attach'],
    ['picking-list', 'pick', 'drop'],
    ['picking-item', 'pick', 'drop'],
    ['picking-item', 'main-menu', 'drop'],
    ['picking-item', 'login', 'drop'],
    ['select-totes', 'picking-list', 'drop'],
    ['pick', 'picking-list', 'drop'],
    ['receive-list', 'receive-item', 'drop'],
    [undefined, 'picking-list', 'drop'],
  ])('%s -> %s: %s', (from, to, step) => {
    expect(listReuseStep(from, to)).toBe(step);
  });

  describe('with the router', () => {
    let harness: RouterTestingHarness;

    beforeEach(async () => {
      // Entries left from an earlier test would shift built[0], which the tests below take to be
      // the first screen visited.
      built = [];
      TestBed.configureTestingModule({
        providers: [
          provideRouter(
            ['picking-list', 'picking-item', 'pick', 'main-menu'].map((path) => ({ path, component: Screen })),
          ),
          { provide: RouteReuseStrategy, useClass: PickingRouteReuseStrategy },
        ],
      });
      harness = await RouterTestingHarness.create();
    });

    async function visit(...paths: string[]): Promise<void> {
      // One at a time: the strategy derives its step from the state being left and the one
      // entered, so each arrival must finish before the next starts.
      for (const path of paths) await harness.navigateByUrl('/' + path);
    }

    /** For each step of the road: the route when it built a screen, or that the screen was kept. */
    async function road(...paths: string[]): Promise<string[]> {
      const names: string[] = [];
      for (const path of paths) {
        const before = built.length;
        await visit(path);
        names.push(built.length > before ? path : `(${path} kept)`);
      }
      return names;
    }

    it('the list comes back as it was after a visit to a line, and again after the next one', async () => {
      expect(await road('picking-list', 'picking-item', 'picking-list', 'picking-item', 'picking-list')).toEqual([
        'picking-list',
        'picking-item',
        '(picking-list kept)',
        'picking-item',
        '(picking-list kept)',
      ]);
      // Five stops build three screens, the list once and the item twice, because only the list is
      // ever detached.
      const [list, ...items] = built;
      expect(list.destroyed).toBe(false);
      expect(items.every((item) => item.destroyed)).toBe(true);
      expect(harness.routeDebugElement?.componentInstance).toBe(list);
    });

    // In the first two roads the list is already detached, so the strategy has to destroy its
    // handle; in the last it is still on screen and the router destroys it on leaving.
    it.each([
      ['from the line to "pick"', ['picking-list', 'picking-item', 'pick']],
      ['from the line to the menu', ['picking-list', 'picking-item', 'main-menu']],
      ['Finish from the list', ['picking-list', 'pick']],
    ])('%s the kept list is destroyed and the next round builds a new one', async (_name, paths) => {
      await visit(...paths);
      const list = built[0];
      expect(list.destroyed).toBe(true);
      await visit('picking-list');
      expect(built.at(-1)).not.toBe(list);
      expect(built.at(-1)!.destroyed).toBe(false);
    });

    it('other screens are built afresh on every arrival, as before', async () => {
      expect(await road('pick', 'main-menu', 'pick', 'picking-item', 'pick')).toEqual([
        'pick',
        'main-menu',
        'pick',
        'picking-item',
        'pick',
      ]);
      expect(built.slice(0, -1).every((screen) => screen.destroyed)).toBe(true);
    });
  });
});
