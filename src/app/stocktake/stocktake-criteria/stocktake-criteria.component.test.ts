/*
 * Drives Start on the criteria screen without rendering its template, with mocks for the service,
 * the errors, the router and the configuration, but the real store and press guard. One scenario
 * runs through a failed press, a press refused straight after it and a later one that succeeds.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ConfigService } from '../../core/config.service';
import { ErrorService } from '../../core/error.service';
import { PressGuard } from '../../core/press-guard/press-guard';
import { INVENTORY_TASK_CREATION_KEY } from '../stocktake-models';
import { StocktakeService } from '../stocktake.service';
import { StocktakeStore } from '../stocktake.store';
import { StocktakeCriteriaComponent } from './stocktake-criteria.component';

describe('StocktakeCriteriaComponent: Start', () => {
  function setUp() {
    const service = {
      createStocktake: vi.fn(async () => ({ TaskID: 'ST-1' })),
      loadAvailableStockTakeCriteria: vi.fn(async () => []),
      setTaskCriterion: vi.fn(),
    };
    const errors = { showError: vi.fn() };
    const router = { navigate: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        { provide: StocktakeService, useValue: service },
        { provide: ErrorService, useValue: errors },
        { provide: Router, useValue: router },
        { provide: ConfigService, useValue: { location: { ID: 'L1' }, hasBins: () => true } },
      ],
    });
    // A loaded list, even an empty one, lets Start run; without it ngOnInit would ask the service
    // and Start would stay disabled until the answer.
    TestBed.inject(StocktakeStore).possibleCriteria = [];
    // Built without a fixture, so inject() needs this context and ngOnInit has to be called by
    // hand.
    const screen = TestBed.runInInjectionContext(() => new StocktakeCriteriaComponent());
    screen.ngOnInit();
    return { screen, service, errors, router };
  }

  afterEach(() => localStorage.clear());

  it('a second press just after a failed Start sends nothing; a later press creates the stocktake', async () => {
    const { screen, service, errors, router } = setUp();
    // Fails the first call only; the next one falls back to the default answer with ST-1.
    service.createStocktake.mockRejectedValueOnce(new Error('offline'));
    await screen.start();
    // Follows at once, so the guard still refuses it and neither the service nor showError is
    // called again.
    await screen.start();
    expect(service.createStocktake).toHaveBeenCalledTimes(1);
    expect(errors.showError).toHaveBeenCalledTimes(1);
    expect(router.navigate).not.toHaveBeenCalled();

    TestBed.inject(PressGuard).reset();
    await screen.start();
    expect(service.createStocktake).toHaveBeenCalledTimes(2);
    expect(JSON.parse(localStorage.getItem(INVENTORY_TASK_CREATION_KEY)!).TaskID).toBe('ST-1');
    expect(router.navigate).toHaveBeenCalledWith(['stocktake-list']);
  });
});
