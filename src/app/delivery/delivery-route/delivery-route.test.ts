/*
 * Checks the route rules as plain functions, then the route screen against a faked device bridge
 * and error service. The screen is mostly built as a bare class inside an injection context; only
 * the test of the task number cell renders the template. Stops reach the screen through the real
 * data exchange and the filter through localStorage, so storage and mock calls are cleared around
 * the tests.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { DataExchangeService } from '../../core/data-exchange.service';
import { ErrorService } from '../../core/error.service';
import { LoadingOverlay } from '../../core/loading-overlay/loading-overlay';
import { StarIOPluginService } from '../../printing/bridge/star-io-plugin.service';
import { DeliveryStop } from '../service/delivery-records';
import { DeliveryRouteComponent } from './delivery-route.component';
import { routeAddresses, routePoints, validateDestination } from './delivery-route-rules';

/**
 * Derives the address fields from the id, so stop('A') lies at "A Street" with post code "A1 1AA".
 * Stops are marked unless told otherwise.
 */
const stop = (id: string, marker = true): DeliveryStop => ({
  ID: id,
  ShipAddress: `${id} Street`,
  Country: 'United Kingdom',
  ZipPostCode: `${id}1 1AA`,
  DeliveryTaskNumber: `DT-${id}`,
  LocalTime: '09:00 am',
  Marker: marker,
  DestinationMarker: false,
});

describe('the route choice', () => {
  // With A and B marked and C as destination, C is no longer marked and B, the last marked stop,
  // takes over. With nothing marked, C stays but the route is disabled.
  it.each`
    marks                    | destination | disabled | chosen
    ${[true, true, true]}    | ${'C'}      | ${false} | ${'C'}
    ${[true, true, false]}   | ${'C'}      | ${false} | ${'B'}
    ${[true, false, true]}   | ${'A'}      | ${false} | ${'A'}
    ${[false, true, false]}  | ${'C'}      | ${false} | ${'B'}
    ${[false, false, false]} | ${'C'}      | ${true}  | ${'C'}
  `('marks $marks with destination $destination', ({ marks, destination, disabled, chosen }) => {
    // The marks apply by position: the first to A, the second to B, the third to C.
    const stops = ['A', 'B', 'C'].map((id, i) => stop(id, marks[i]));
    expect(validateDestination(stops, destination)).toEqual({ routeDisabled: disabled, destinationID: chosen });
  });

  it('sends the marked stops in list order with the destination last, and nothing unmarked', () => {
    const stops = [stop('A'), stop('B', false), stop('C'), stop('D')];
    // A is first in the list but is the destination, so it moves behind C and D; B is unmarked and
    // drops out.
    expect(routeAddresses(stops, 'A').DeliveryAddresses.map((a) => a.ID)).toEqual(['C', 'D', 'A']);
    // With D as destination A keeps its first place, which lets this check how the stop's fields
    // are renamed for the request.
    expect(routeAddresses(stops, 'D').DeliveryAddresses[0]).toEqual({
      Address: 'A Street',
      Country: 'United Kingdom',
      ZipPostCode: 'A1 1AA',
      ID: 'A',
    });
  });

  it('takes the last located address as the destination', () => {
    const located = (address: string, lat: number) => ({
      geometry: { location: { lat, lng: -1 }, location_type: 'ROOFTOP' },
      formatted_address: address,
      place_id: 'p',
      query_address: address,
    });
    // The order of the answer alone decides: A comes last, so it is the destination and B is a
    // waypoint.
    expect(routePoints([located('B, UK', 53), located('A, UK', 54)])).toEqual({
      destination: { lat: 54, lng: -1, locationAddress: 'A, UK' },
      waypoints: [{ lat: 53, lng: -1, locationAddress: 'B, UK' }],
    });
    // A single address is taken as the destination, which leaves the waypoints empty.
    expect(routePoints([located('A, UK', 54)]).waypoints).toEqual([]);
  });
});

describe('DeliveryRouteComponent', () => {
  const starIO = { generateWayPoints: vi.fn(), startGoogleMapsWithWayPoints: vi.fn() };
  const errors = { showError: vi.fn() };

  beforeEach(() => {
    // The mocks are shared by the tests of this block, so earlier calls must go before calls are
    // counted.
    vi.clearAllMocks();
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: StarIOPluginService, useValue: starIO },
        { provide: ErrorService, useValue: errors },
      ],
    });
  });
  afterEach(() => localStorage.clear());

  // Plants a saved filter before the constructor runs, since that is when it is taken. Passing
  // null leaves the data exchange without a list.
  function create(stops: DeliveryStop[] | null): DeliveryRouteComponent {
    localStorage.setItem('DeliveryFilter', '{"Status":"0"}');
    if (stops) TestBed.inject(DataExchangeService).setItem('DeliveryList', stops);
    // The class calls inject() in its fields and constructor, which works outside a component only
    // in an injection context.
    return TestBed.runInInjectionContext(() => new DeliveryRouteComponent());
  }

  it('opens with every stop marked and the last as destination, and gives the filter back', () => {
    // No routes are provided, so the navigation to the list is stubbed.
    vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const screen = create([stop('A'), stop('B'), stop('C')]);
    expect([screen.favoriteDestinationID, screen.routeDisabled]).toEqual(['C', false]);
    // Opening the screen uses up both the handed-over list and the stored filter; going back
    // restores only the filter.
    expect(TestBed.inject(DataExchangeService).getItem('DeliveryList')).toBeUndefined();
    expect(localStorage.getItem('DeliveryFilter')).toBeNull();
    screen.handleGoBack();
    expect(localStorage.getItem('DeliveryFilter')).toBe('{"Status":"0"}');
  });

  it("shows a stop's task numbers as the one joined text", () => {
    TestBed.inject(DataExchangeService).setItem('DeliveryList', [{ ...stop('A'), DeliveryTaskNumber: 'DT-1, DT-2' }]);
    // Goes through createComponent instead of create() because the text has to be read from the
    // rendered template.
    const fixture = TestBed.createComponent(DeliveryRouteComponent);
    fixture.detectChanges();
    const cell = (fixture.nativeElement as HTMLElement).querySelector('td.route-tasks')!;
    expect(cell.querySelector('.route-numbers')?.textContent?.trim()).toBe('DT-1, DT-2');
    // Two numbers in one text must not be split into two blocks, so just one div is allowed
    // besides the subtitle.
    expect(cell.querySelectorAll('div:not(.route-sub)')).toHaveLength(1);
    fixture.destroy();
  });

  it('without stops has no destination and cannot show a route', () => {
    const screen = create(null);
    expect([screen.data, screen.favoriteDestinationID, screen.routeDisabled]).toEqual([[], null, true]);
  });

  it('locates the stops and opens the route from the device, or shows why it could not', async () => {
    const screen = create([stop('A'), stop('B')]);
    // Choosing A over the default B makes the request order B, A, so the reordering is visible
    // below.
    screen.favoriteDestinationID = 'A';
    starIO.generateWayPoints.mockResolvedValue([
      { geometry: { location: { lat: 1, lng: 2 } }, formatted_address: 'B located' },
      { geometry: { location: { lat: 3, lng: 4 } }, formatted_address: 'A located' },
    ]);
    // Fails the second step only, after the addresses have been located.
    starIO.startGoogleMapsWithWayPoints.mockRejectedValueOnce(new Error('There are too many way points'));
    // The await does not throw, because calcRoute catches the error and passes it to the error
    // service.
    await screen.calcRoute();
    expect(starIO.generateWayPoints.mock.calls[0][0].DeliveryAddresses.map((a: { ID: string }) => a.ID)).toEqual([
      'B',
      'A',
    ]);
    expect(starIO.startGoogleMapsWithWayPoints).toHaveBeenCalledWith(
      null,
      { lat: 3, lng: 4, locationAddress: 'A located' },
      [{ lat: 1, lng: 2, locationAddress: 'B located' }],
    );
    expect(errors.showError).toHaveBeenCalledWith(new Error('There are too many way points'));
    // The overlay must be gone even though the work inside it failed.
    expect(LoadingOverlay.visible).toBe(false);
    // Now the first step fails. That this call gets as far as the bridge also shows that the busy
    // flag was released after the first failure.
    starIO.generateWayPoints.mockRejectedValueOnce({ status: 500 });
    await screen.calcRoute();
    expect(errors.showError).toHaveBeenLastCalledWith({ status: 500 });
    // Still one call, from the first attempt: the map is not opened when locating fails.
    expect(starIO.startGoogleMapsWithWayPoints).toHaveBeenCalledTimes(1);
  });
});
