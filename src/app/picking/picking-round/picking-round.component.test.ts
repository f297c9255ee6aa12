import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { KeptAliveScreen, provideKeptAliveScreen } from '../../shared/item-screen/kept-alive-screen';
import { PickItem } from '../pick-item';
import { PickService } from '../pick.service';
import { PickingItemComponent } from '../picking-item/picking-item.component';
import { PickingListComponent } from '../picking-list/picking-list.component';
import { PickingRoundComponent } from './picking-round.component';

/** Every line's screen built, and the lines each was handed. */
const built: LineScreen[] = [];

@Component({ selector: 'app-picking-item', template: '', providers: [provideKeptAliveScreen(LineScreen)] })
class LineScreen implements KeptAliveScreen<PickItem | null> {
  readonly opened: (PickItem | null)[] = [];
  closed = 0;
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

@Component({ selector: 'app-picking-list', template: '' })
class ListScreen {}

describe('PickingRoundComponent', () => {
  const state = { selectedPickItem: null as PickItem | null };

  function setUp() {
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
    TestBed.overrideComponent(PickingRoundComponent, {
      remove: { imports: [PickingListComponent, PickingItemComponent] },
      add: { imports: [ListScreen, LineScreen] },
    });
    const fixture = TestBed.createComponent(PickingRoundComponent);
    fixture.autoDetectChanges();
    const router = TestBed.inject(Router);
    const element = fixture.nativeElement as HTMLElement;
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
    expect(built[0].opened).toEqual([first, second]);
    expect(lineElement()!.classList).not.toContain('round-line-away');
  });

  it('a visit to the line screen without a chosen line returns to the list and builds nothing', async () => {
    const { fixture, router, lineElement } = setUp();
    await router.navigateByUrl('/picking-item');
    await fixture.whenStable();
    await vi.waitFor(() => expect(router.url).toBe('/picking-list'));
    expect(lineElement()).toBeNull();
    expect(built).toHaveLength(0);
  });
});
