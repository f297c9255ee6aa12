/*
 * Checks that the round keeps one line screen alive, switches ahead of the router and falls back
 * to the route when a navigation fails, and that the delayed navigation happens once or not at
 * all. Small substitutes replace the two real screens and record what they are handed, while the
 * router is real and its routes are empty. Each test sets the selected line in the shared `state`
 * before it switches, since the round reads it at that moment. The last suite needs no round, only
 * a stub router and fake timers.
 */
import { Component } from '@angular/core';
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { KeptAliveScreen, provideKeptAliveScreen } from '../../shared/item-screen/kept-alive-screen';
import { PickItem } from '../pick-item';
import { PickService } from '../pick.service';
import { PickingItemComponent } from '../picking-item/picking-item.component';
import { PickingListComponent } from '../picking-list/picking-list.component';
import { PickingRoundComponent } from './picking-round.component';
import { navigateAfterPaint, RoundScreens } from './round-screens';

/** Every line's screen built, and the lines each was handed. */
const built: LineScreen[] = [];

/**
 * Keeps the real selector, so the round's template builds it, and provides `KeptAliveScreen`, the
 * token by which the round finds its line screen.
 */
@Component({ selector: 'app-picking-item', template: '', providers: [provideKeptAliveScreen(LineScreen)] })
class LineScreen implements KeptAliveScreen<PickItem | null> {
  readonly opened: (PickItem | null)[] = [];
  closed = 0;
  /**
   * A screen being built gets no `open` call and takes the selected line itself, so the first
   * entry of `opened` comes from here.
   */
  constructor() {
    built.push(this);
    this.opened.push(TestBed.inject(PickService).selectedPickItem);
  }
  open(line: PickItem | null): void {
    this.opened.push(line);
  }
  close(): void {
    this.closed++;
  }
}

/**
 * Not a `PickingListComponent`, so the round's query for the list finds nothing and its calls to
 * `follow` on the list are skipped.
 */
@Component({ selector: 'app-picking-list', template: '' })
class ListScreen {}

describe('PickingRoundComponent', () => {
  const state = { selectedPickItem: null as PickItem | null };

  function setUp() {
    // `built` and `state` outlive a test; without the reset, counts and selections would carry
    // over into the next one.
    built.length = 0;
    state.selectedPickItem = null;
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'picking-list', children: [] },
          { path: 'picking-item', children: [] },
        ]),
        { provide: PickService, useValue: state },
      ],
    });
    // Has to precede `createComponent`, because the imports of a component are fixed once it has
    // been built.
    TestBed.overrideComponent(PickingRoundComponent, {
      remove: { imports: [PickingListComponent, PickingItemComponent] },
      add: { imports: [ListScreen, LineScreen] },
    });
    const fixture = TestBed.createComponent(PickingRoundComponent);
    fixture.autoDetectChanges();
    const router = TestBed.inject(Router);
    const element = fixture.nativeElement as HTMLElement;
    // Queried anew at each call, as the element does not exist until the first visit to a line.
    const lineElement = () => element.querySelector('app-picking-item');
    return { fixture, router, lineElement };
  }

  it('builds the line screen once for the round and hands it each line the picker opens', async () => {
    const { fixture, router, lineElement } = setUp();
    await router.navigateByUrl('/picking-list');
    expect(lineElement()).toBeNull();

    const first = new PickItem();
    const second = new PickItem();
    state.selectedPickItem = first;
    await router.navigateByUrl('/picking-item');
    await fixture.whenStable();
    expect(built).toHaveLength(1);
    expect(lineElement()!.classList).not.toContain('round-line-away');

    await router.navigateByUrl('/picking-list');
    await fixture.whenStable();
    // Kept, out of view.
    expect(lineElement()!.classList).toContain('round-line-away');
    expect(built[0].closed).toBe(1);

    state.selectedPickItem = second;
    await router.navigateByUrl('/picking-item');
    await fixture.whenStable();
    expect(built).toHaveLength(1);
    // `first` was recorded by the constructor and `second` by `open`, both on the one instance.
    expect(built[0].opened).toEqual([first, second]);
    expect(lineElement()!.classList).not.toContain('round-line-away');
  });

  it('a visit to the line screen without a chosen line returns to the list and builds nothing', async () => {
    const { fixture, router, lineElement } = setUp();
    await router.navigateByUrl('/picking-item');
    await fixture.whenStable();
    // The return to the list is a second navigation, started by the round while it handles the end
    // of the first, so the URL is polled.
    await vi.waitFor(() => expect(router.url).toBe('/picking-list'));
    expect(lineElement()).toBeNull();
    expect(built).toHaveLength(0);
  });

  it('a press switches at once: the line is handed over and shown before the route names it, and the route changes nothing more', async () => {
    const { fixture, router, lineElement } = setUp();
    await router.navigateByUrl('/picking-list');
    const first = new PickItem();
    state.selectedPickItem = first;
    const round = fixture.debugElement.injector.get(RoundScreens);
    // Draws synchronously through `ApplicationRef.tick()`, which is why the element can be checked
    // with no wait.
    round.showLine();
    // Checked at once, without waiting for the router.
    expect(router.url).toBe('/picking-list');
    expect(lineElement()!.classList).not.toContain('round-line-away');
    expect(round.lineShown()).toBe(true);
    await router.navigateByUrl('/picking-item');
    await fixture.whenStable();
    expect(built).toHaveLength(1);
    // The navigation's end asks for the screen already on show and returns early, so `opened`
    // keeps a single entry. The same early return holds `closed` at 1 below.
    expect(built[0].opened).toEqual([first]);

    round.showList();
    expect(lineElement()!.classList).toContain('round-line-away');
    expect(built[0].closed).toBe(1);
    await router.navigateByUrl('/picking-list');
    await fixture.whenStable();
    expect(built[0].closed).toBe(1);
  });

  it('a switch whose navigation does not happen is put back where the route is', async () => {
    const { fixture, router, lineElement } = setUp();
    await router.navigateByUrl('/picking-list');
    state.selectedPickItem = new PickItem();
    const round = fixture.debugElement.injector.get(RoundScreens);
    round.showLine();
    // A guard turns the visit down: the round shows the list its route names.
    router.resetConfig([
      { path: 'picking-list', children: [] },
      { path: 'picking-item', canActivate: [() => false], children: [] },
    ]);
    // The guard's `false` ends in `NavigationCancel`; the URL never left the list, so following it
    // hides the line again.
    await router.navigateByUrl('/picking-item');
    await fixture.whenStable();
    expect(router.url).toBe('/picking-list');
    expect(round.lineShown()).toBe(false);
    expect(lineElement()!.classList).toContain('round-line-away');
  });
});

describe('navigateAfterPaint', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    { wanted: true, calls: [[['picking-item']]] },
    { wanted: false, calls: [] },
  ])(
    'navigates after the frame unless the round moved on meanwhile (still wanted: $wanted)',
    async ({ wanted, calls }) => {
      const router = { navigate: vi.fn(() => Promise.resolve(true)) };
      navigateAfterPaint(TestBed.inject(NgZone), router as never, ['picking-item'], () => wanted);
      expect(router.navigate).not.toHaveBeenCalled();
      // 100 ms is enough for either trigger, the drawn frame or the fallback timer.
      await vi.advanceTimersByTimeAsync(100);
      expect(router.navigate.mock.calls).toEqual(calls);
      // A further wait shows that the trigger which came first has cancelled the other: still one
      // call, or none when no longer wanted.
      await vi.advanceTimersByTimeAsync(100);
      expect(router.navigate.mock.calls).toEqual(calls);
    },
  );
});
