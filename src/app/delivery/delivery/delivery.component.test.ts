/*
 * Drives the delivery list screen through its rendered component, with a faked delivery service
 * whose recorded queries show what each action asks for. Each test starts with open(), which
 * answers the first load and waits for the rows to be drawn. Later actions are judged by the last
 * query, the rows kept on screen, the messages shown and what is left in localStorage or the data
 * exchange for the next screen.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ConfigService } from '../../core/config.service';
import { DataExchangeService } from '../../core/data-exchange.service';
import { ErrorService } from '../../core/error.service';
import { LoadingOverlay } from '../../core/loading-overlay/loading-overlay';
import { setUpScreen } from '../../../testing/screen-testing';
import { DeliveryQuery, DeliveryStop, DeliveryTaskRow } from '../service/delivery-records';
import { DeliveryService } from '../service/delivery.service';
import { DeliveryComponent } from './delivery.component';

/**
 * Builds an open task whose values follow from n: row(1) is T1 with DT-1 and a status time of
 * 09:00 UTC, as the hour is 8 + n padded to two digits. The given fields are spread last and so
 * win.
 */
const row = (n: number, fields: Partial<DeliveryTaskRow> = {}): DeliveryTaskRow => ({
  TaskID: `T${n}`,
  DeliveryID: `D${n}`,
  DeliveryTaskNumber: `DT-${n}`,
  OrderNumber: `SO-${n}`,
  StatusDate: `2026-12-28T${String(8 + n).padStart(2, '0')}:00:00Z`,
  TaskStatus: 'Open',
  ProductItemsCount: n,
  ShipAddress: `${n} Way`,
  ...fields,
});

describe('DeliveryComponent', () => {
  let fixture: ComponentFixture<DeliveryComponent>;
  const errors = { showError: vi.fn(), showWarning: vi.fn() };
  const service = { loadDeliveries: vi.fn() };
  let navigate: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    vi.clearAllMocks();
    localStorage.clear();
    navigate = setUpScreen(DeliveryComponent, [
      { provide: ErrorService, useValue: errors },
      { provide: DeliveryService, useValue: service },
      {
        provide: ConfigService,
        useValue: {
          organizationSettings: { DateFormat: 'dd/MM/yyyy' },
          // Returns an empty text, yet the date cells are expected to read 28/12/2026, so that
          // text cannot come from here.
          formatDate: () => '',
          getLocale: () => 'en-GB',
        },
      },
    ]);
  });
  afterEach(() => {
    // The fixture is unset if a test fails before open() creates it, hence the optional call.
    fixture?.destroy();
    localStorage.clear();
  });

  // The total defaults to the number of rows; a larger one stands for further pages that are not
  // loaded.
  async function open(rows: DeliveryTaskRow[], total = rows.length): Promise<DeliveryComponent> {
    service.loadDeliveries.mockResolvedValue({ Rows: rows, Total: total });
    fixture = TestBed.createComponent(DeliveryComponent);
    fixture.detectChanges();
    // The screen starts its first load by itself. Once that call is seen, whenStable lets the
    // answer arrive and the second detectChanges draws the rows.
    await vi.waitFor(() => expect(service.loadDeliveries).toHaveBeenCalled());
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // A function, so that each use reads the newest query and not the one at the time of
  // declaration.
  const lastQuery = (): DeliveryQuery => service.loadDeliveries.mock.lastCall![0];

  it('opens on today, 00:00 to 23:59, pending tasks, page 1, and marks each date by status', async () => {
    await open([row(1), row(2, { TaskStatus: 'In progress' }), row(3, { StatusDate: '' })], 60);
    const query = lastQuery();
    expect(query).toMatchObject({
      SearchText: '',
      StartTime: '00:00',
      EndTime: '23:59',
      Status: 'Pending',
      Page: 1,
      ItemsPerPage: 25,
      ColumnOrderName: 'DeliveryTaskNumberFlat',
      Direction: true,
    });
    // Compares the calendar day only, as the time of day is not fixed.
    expect(query.FromDateNat.toDateString()).toBe(new Date().toDateString());
    const element = fixture.nativeElement as HTMLElement;
    const dates = [...element.querySelectorAll('.delivery-date-text')].map((d) => [d.textContent?.trim(), d.className]);
    expect(dates[0][0]).toBe('28/12/2026');
    // The second row is in progress, which shows as a class on its date.
    expect(dates[1][1]).toContain('in-transit');
    // A task without a status date gets an empty text, not an invalid date.
    expect(dates[2][0]).toBe('');
    // One row is in transit, but the filter is Pending, and the route button stays hidden.
    expect(fixture.componentInstance.showRouteButton).toBe(false);
    expect(errors.showWarning).not.toHaveBeenCalled();
  });

  it('comes back to the saved filter and page, and takes the key out of storage', async () => {
    // Written before open(), because the screen reads the saved filter while it starts.
    localStorage.setItem(
      'DeliveryFilter',
      JSON.stringify({
        SearchText: 'Leeds',
        FromDate: new Date(2026, 11, 30, 12).toISOString(),
        StartTime: '9:00 am',
        EndTime: '5:30 pm',
        Status: '0',
        Page: 2,
      }),
    );
    // A total of 80 at 25 a page makes four pages, so the restored page exists.
    const screen = await open([row(1, { TaskStatus: 'In progress' })], 80);
    // The saved page counts from 0 and the query from 1: a saved 2 asks for page 3. The times go
    // out in the form they were saved.
    expect(lastQuery()).toMatchObject({
      SearchText: 'Leeds',
      StartTime: '9:00 am',
      EndTime: '5:30 pm',
      Status: '0',
      Page: 3,
    });
    expect(lastQuery().FromDateNat.getDate()).toBe(30);
    expect(localStorage.getItem('DeliveryFilter')).toBeNull();
    // With the restored status '0' the button shows, unlike with the Pending filter the screen
    // opens on by default.
    expect(screen.showRouteButton).toBe(true);
  });

  it('warns about an empty page, and keeps the rows when a search fails', async () => {
    const screen = await open([row(1)]);
    // Holds for one call only; later searches get their own answer.
    service.loadDeliveries.mockRejectedValueOnce(new Error('The end of the time window must be after its start.'));
    await screen.onSearch();
    expect(errors.showError).toHaveBeenCalledWith(new Error('The end of the time window must be after its start.'));
    // The row from the first load stays, since a failed search must not empty the list.
    expect(screen.displayItems).toHaveLength(1);
    // An empty page is a valid answer, so it leads to a warning and not to an error.
    service.loadDeliveries.mockResolvedValueOnce({ Rows: [], Total: 0 });
    await screen.onSearch();
    expect(errors.showWarning).toHaveBeenCalledWith('No delivery task found for the search criteria.');
  });

  // Answers that arrive without a failure but have no usable list in Rows; a Total alone does not
  // make them readable.
  it.each([
    { name: 'without a Rows list', answer: { Total: 3 } },
    { name: 'of null', answer: null },
    { name: 'with Rows that are not a list', answer: { Rows: 'none', Total: 1 } },
  ])('a list answer $name is shown as unreadable, keeps the rows and leaves no overlay', async ({ answer }) => {
    const screen = await open([row(1)]);
    service.loadDeliveries.mockResolvedValueOnce(answer);
    // The search settles normally: the unreadable answer is reported through the error service and
    // is not thrown to the caller.
    await expect(screen.onSearch()).resolves.toBeUndefined();
    expect(errors.showError).toHaveBeenCalledWith(new Error('The list of delivery tasks could not be read.'));
    expect(screen.displayItems.map((r) => r.TaskID)).toEqual(['T1']);
    // An overlay still counted as active would go on covering the screen after the error.
    expect(LoadingOverlay.counter.active).toBe(false);
  });

  it('a scan replaces the text and loads page 1; clearing the text loads nothing', async () => {
    const screen = await open([row(1)], 60);
    // The paginator's index starts at 0, so index 2 becomes page 3. Leaving page 1 first is what
    // lets the scan prove that it returns there.
    await screen.onPage({ pageIndex: 2, pageSize: 25, length: 60 });
    expect(lastQuery().Page).toBe(3);
    screen.barcodeScanned('DT-1');
    // The scan's load is not awaited by the caller, so the query is polled for.
    await vi.waitFor(() => expect(lastQuery()).toMatchObject({ SearchText: 'DT-1', Page: 1 }));
    // Counted before clearing, so that the comparison below shows whether clearing started a load.
    const calls = service.loadDeliveries.mock.calls.length;
    screen.clearSearch();
    expect(screen.searchTerm).toBe('');
    expect(service.loadDeliveries.mock.calls.length).toBe(calls);
  });

  it('hands the tapped task and the stops of the tasks in transit over, keeping the filter', async () => {
    // Rows 1 and 3 differ only in the case of their address and must become one stop; row 2 is
    // open and must be left out.
    const rows = [
      row(1, { TaskStatus: 'In progress', ShipAddress: 'A Street' }),
      row(2, { TaskStatus: 'Open' }),
      row(3, { TaskStatus: 'In progress', ShipAddress: 'a street' }),
    ];
    const screen = await open(rows);
    screen.goToRoute();
    const stops = TestBed.inject(DataExchangeService).getItem<DeliveryStop[]>('DeliveryList')!;
    // One stop carries both task numbers, joined in row order.
    expect(stops.map((s) => s.DeliveryTaskNumber)).toEqual(['DT-1, DT-3']);
    expect(navigate).toHaveBeenCalledWith(['delivery-route']);
    // The filter is saved with the page counted from 0, matching how it is read back when the list
    // opens again.
    expect(JSON.parse(localStorage.getItem('DeliveryFilter')!)).toMatchObject({ Status: 'Pending', Page: 0 });
    // The flag is private, hence the cast. The next hand-over starts only after it has dropped
    // back to false.
    await vi.waitFor(() => expect((screen as unknown as { leaving: boolean }).leaving).toBe(false));
    screen.goToDetails(rows[1]);
    // The tapped task travels as JSON in localStorage, while the stops went through the data
    // exchange.
    expect(JSON.parse(localStorage.getItem('DeliveryItem')!)).toMatchObject({ TaskID: 'T2' });
    // The same spy already holds the route navigation, so only its last call is compared.
    expect(navigate).toHaveBeenLastCalledWith(['delivery-details']);
  });
});
