/*
 * Drives the real details panel with a stubbed stock service and checks both the requests it sends
 * and what it draws. Each test queues an answer on `stock.getDetails`, hands a row to `select`,
 * and then acts through `onPage`, `onSort`, `back` or a click. The queue comes first because
 * `select` already triggers the request. `stock` and `errors` are shared by the tests, so their
 * recorded calls are cleared before each one, while the panel and the `closed` counter are made
 * anew.
 */
import { CUSTOM_ELEMENTS_SCHEMA, LOCALE_ID } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ErrorService } from '../../core/error.service';
import { DATE_FORMAT_LOCALE, DATE_FORMAT_SETTINGS } from '../../core/pipes/date-format.pipe';
import { UrlService } from '../../core/url.service';
import { FormHeaderComponent } from '../../shared/form-header/form-header.component';
import type { StockByLocationRow, StockDetailsAnswer, StockRow } from '../stock-lookup-models';
import { StockService } from '../stock.service';
import { StockLookupItemDetailsComponent } from './stock-lookup-item-details.component';

/**
 * `from` lets a second page carry on where the first ended: `rows(5, 20)` gives BP-20 to BP-24.
 * The two-digit padding keeps text order equal to number order, so BP-02 sorts before BP-10.
 */
const rows = (count: number, from = 0): StockRow[] =>
  Array.from({ length: count }, (_, i) => ({
    BatchSN: `BP-${String(from + i).padStart(2, '0')}`,
    OnHand: from + i,
    Available: from + i,
    OnOrder: 0,
    Allocated: 0,
  }));

/**
 * Passing null for `info` gives an answer without an information block; the default is used just
 * when the argument is left out.
 */
const answer = (
  total: number,
  root: StockRow[],
  info: StockDetailsAnswer['Info'] = { ProductName: 'Paint', LocationName: 'A-01-01' },
) => ({ Wrapper: { total, root }, Info: info }) as StockDetailsAnswer;

const ROW_A: StockByLocationRow = { ProductID: 'P1', LocationID: 'L1', ProductName: 'Paint' };
const ROW_B: StockByLocationRow = { ProductID: 'P2', LocationID: 'L2', ProductName: 'Glue' };

describe('StockLookupItemDetailsComponent', () => {
  let fixture: ComponentFixture<StockLookupItemDetailsComponent>;
  let panel: StockLookupItemDetailsComponent;
  const stock = { getDetails: vi.fn() };
  const errors = { showError: vi.fn() };
  let closed: number;

  beforeEach(() => {
    // Without this, `toHaveBeenCalledTimes(1)` would also count the calls of earlier tests.
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        { provide: StockService, useValue: stock },
        { provide: ErrorService, useValue: errors },
        { provide: UrlService, useValue: { getImageUrl: (p: string) => p } },
        { provide: LOCALE_ID, useValue: 'en-GB' },
        { provide: DATE_FORMAT_SETTINGS, useValue: { DateFormat: 'dd/MM/yyyy' } },
        { provide: DATE_FORMAT_LOCALE, useValue: 'en-GB' },
      ],
    });
    // The header is taken out of the panel's imports so that nothing it needs has to be provided
    // here. The schema then lets the template keep a tag that no import declares.
    TestBed.overrideComponent(StockLookupItemDetailsComponent, {
      remove: { imports: [FormHeaderComponent] },
      add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
    fixture = TestBed.createComponent(StockLookupItemDetailsComponent);
    panel = fixture.componentInstance;
    closed = 0;
    panel.closed.subscribe(() => closed++);
  });
  afterEach(() => fixture.destroy());

  async function select(row: StockByLocationRow | null) {
    // `setInput` makes the next `detectChanges` run `ngOnChanges`, where the request starts.
    // Assigning `panel.selected` directly would skip that hook. The second `detectChanges` draws
    // the answer once it has arrived.
    fixture.componentRef.setInput('selected', row);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  const shownRows = (element: HTMLElement) => element.querySelectorAll('tr.stock-grid-row').length;

  it('asks for page 1 of 20 by batch; 25 rows give a paginator whose page 2 asks the server', async () => {
    stock.getDetails.mockResolvedValueOnce(answer(25, rows(20)));
    const element = await select(ROW_A);
    expect(stock.getDetails).toHaveBeenCalledWith('P1', 'L1', {
      page: 1,
      pageSize: 20,
      sort: 'BatchSN',
      sortIsDescending: false,
    });
    expect(panel.isLoaded).toBe(true);
    // All 20 rows are drawn, so the grid is not cutting them into its own pages of 10; paging here
    // belongs to the server.
    expect(shownRows(element)).toBe(20);
    expect(element.querySelector('mat-paginator')).not.toBeNull();
    expect(element.querySelector('.tile-title')!.textContent).toBe('A-01-01');

    stock.getDetails.mockResolvedValueOnce(answer(25, rows(5, 20)));
    // The paginator counts from 0 and the server from 1, so `pageIndex: 1` must be asked for as
    // page 2.
    await panel.onPage({ pageIndex: 1, previousPageIndex: 0, pageSize: 20, length: 25 });
    fixture.detectChanges();
    expect(stock.getDetails).toHaveBeenLastCalledWith('P1', 'L1', expect.objectContaining({ page: 2 }));
    expect(shownRows(element)).toBe(5);
  });

  it('sorts a single page on the device and a larger total on the server, keeping the page', async () => {
    stock.getDetails.mockResolvedValueOnce(answer(3, rows(3)));
    const element = await select(ROW_A);
    expect(element.querySelector('mat-paginator')).toBeNull();
    // Three rows fit one page of 20, so the click may reorder them on the device but must not add
    // a second request.
    element.querySelector<HTMLElement>('th.mat-column-OnHand .mat-sort-header-container')!.click();
    fixture.detectChanges();
    expect(stock.getDetails).toHaveBeenCalledTimes(1);

    stock.getDetails.mockResolvedValueOnce(answer(25, rows(20)));
    await select(ROW_B);
    stock.getDetails.mockResolvedValueOnce(answer(25, rows(5, 20)));
    await panel.onPage({ pageIndex: 1, previousPageIndex: 0, pageSize: 20, length: 25 });
    stock.getDetails.mockResolvedValueOnce(answer(25, rows(5, 20)));
    // With 25 rows the device holds just one page and cannot sort the whole, so the server is
    // asked. `onSort` leaves `pageIndex` at 1, hence page 2 again in the new order.
    await panel.onSort({ active: 'OnHand', direction: 'desc' });
    expect(stock.getDetails).toHaveBeenLastCalledWith('P2', 'L2', {
      page: 2,
      pageSize: 20,
      sort: 'OnHand',
      sortIsDescending: true,
    });
  });

  it('starts a new row at page 1 and clears the information block when the answer has none', async () => {
    stock.getDetails.mockResolvedValueOnce(answer(25, rows(20)));
    await select(ROW_A);
    stock.getDetails.mockResolvedValueOnce(answer(25, rows(5, 20)));
    await panel.onPage({ pageIndex: 1, previousPageIndex: 0, pageSize: 20, length: 25 });
    panel.back();
    expect(closed).toBe(1);
    // `back` reports the closing but leaves `selected` alone. The test plays the holder here by
    // setting the row to null, and the page index is reset when the next row arrives.
    await select(null);
    expect(panel.isLoaded).toBe(false);

    stock.getDetails.mockResolvedValueOnce(answer(1, rows(1), null));
    const element = await select(ROW_B);
    expect(stock.getDetails).toHaveBeenLastCalledWith('P2', 'L2', expect.objectContaining({ page: 1 }));
    expect(panel.info).toBeNull();
    expect(element.querySelector('.product-name')).toBeNull();
  });

  // `closed` is emitted on a failure just when nothing is on show yet. Releasing the row lets a
  // later tap on the same row count as a change and ask again.
  it('after a failed first request shows the failure, stays hidden and lets the row go', async () => {
    const failure = new Error('boom');
    stock.getDetails.mockRejectedValueOnce(failure);
    await select(ROW_A);
    expect(errors.showError).toHaveBeenCalledWith(failure);
    expect(panel.isLoaded).toBe(false);
    expect(fixture.nativeElement.classList.contains('details-shown')).toBe(false);
    expect(closed).toBe(1);
  });

  it('drops an answer that comes after another row was chosen or the panel was closed', async () => {
    let answerA!: (a: StockDetailsAnswer) => void;
    // The resolver is kept so that the test decides when the answer lands, here after row B has
    // been answered.
    stock.getDetails.mockReturnValueOnce(new Promise((resolve) => (answerA = resolve)));
    await select(ROW_A);
    stock.getDetails.mockResolvedValueOnce(answer(2, rows(2, 50), { ProductName: 'Glue' }));
    await select(ROW_B);
    // Row A's request took ticket 2, and choosing row B moved the counter on to 4. The late answer
    // no longer matches and must not replace Glue's rows.
    answerA(answer(1, rows(1), { ProductName: 'Paint' }));
    await fixture.whenStable();
    expect(panel.info?.ProductName).toBe('Glue');
    expect(panel.data.map((r) => r.BatchSN)).toEqual(['BP-50', 'BP-51']);

    let late!: (a: StockDetailsAnswer) => void;
    stock.getDetails.mockReturnValueOnce(new Promise((resolve) => (late = resolve)));
    await select(ROW_A);
    // `back` raises the ticket too, so the answer that follows cannot set `isLoaded` and bring the
    // closed panel back.
    panel.back();
    late(answer(1, rows(1)));
    await fixture.whenStable();
    expect(panel.isLoaded).toBe(false);
  });
});
