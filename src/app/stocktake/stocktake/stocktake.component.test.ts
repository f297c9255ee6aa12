/*
 * Runs the stocktake screen with fake services and fake timers to pin down the order of events
 * when the first list load fails: the busy overlay has to be released before the error message
 * opens.
 */
import { TestBed } from '@angular/core/testing';
import { ConfigService } from '../../core/config.service';
import { LoadingOverlay } from '../../core/loading-overlay/loading-overlay';
import { MessageBarService } from '../../core/message-bar.service';
import { SoundService } from '../../core/sound.service';
import { setUpScreen } from '../../../testing/screen-testing';
import { StocktakeService } from '../stocktake.service';
import { StocktakeComponent } from './stocktake.component';

describe('StocktakeComponent', () => {
  // Restores real timers even when a test fails halfway, so later tests are not left on a frozen
  // clock.
  afterEach(() => vi.useRealTimers());

  it('shows a failed list load only once the busy overlay is down, and the overlay goes', async () => {
    vi.useFakeTimers();
    // Keeps the reject function of the pending load, so the test decides when it fails.
    let fail!: (error: unknown) => void;
    const service = { getStocktakeList: vi.fn(() => new Promise((_, reject) => (fail = reject))) };
    // Whether the overlay still waited for its hide when the bar opened.
    const overlayHeldAtOpen: boolean[] = [];
    const bar = { open: vi.fn(() => overlayHeldAtOpen.push(LoadingOverlay.counter.active)) };
    setUpScreen(StocktakeComponent, [
      { provide: StocktakeService, useValue: service },
      { provide: MessageBarService, useValue: bar },
      { provide: SoundService, useValue: { playBad: vi.fn() } },
      { provide: ConfigService, useValue: { formatDate: () => '' } },
    ]);
    const fixture = TestBed.createComponent(StocktakeComponent);
    // The first change detection runs ngAfterViewInit, which starts the load of page 1.
    fixture.detectChanges();
    expect(service.getStocktakeList).toHaveBeenCalledWith('', 1, 20, 'IN PROGRESS');
    // Long enough for the overlay to become visible while the load is still pending.
    await vi.advanceTimersByTimeAsync(600);
    expect(LoadingOverlay.visible).toBe(true);
    fail({ Exception: 'Stocktakes are locked', ErrorCode: 3 });
    await vi.advanceTimersByTimeAsync(10);
    expect(LoadingOverlay.counter.active).toBe(false);
    // One entry means the bar opened once, and false means the overlay was no longer active at
    // that moment.
    expect(overlayHeldAtOpen).toEqual([false]);
    expect(bar.open.mock.calls[0]).toEqual([
      expect.objectContaining({ data: expect.objectContaining({ message: 'Stocktakes are locked' }) }),
    ]);
    fixture.destroy();
  });
});
