/*
 * Drives the order search screen with a mocked restock service and checks what it sends, shows and
 * remembers. Searches go through the same handlers that the template and the paginator use, and
 * results are read from the component's fields or, after a change detection run, from the rendered
 * cells. Local storage is emptied before each test because choosing a row writes to it.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { ConfigService } from '../../../core/config.service';
import { ErrorService } from '../../../core/error.service';
import { FormHeaderComponent } from '../../../shared/form-header/form-header.component';
import { RESTOCK_KEYS, RestockSearchAnswer } from '../restock-models';
import { RestockService } from '../restock.service';
import { RestockComponent } from './restock.component';

describe('RestockComponent', () => {
  let fixture: ComponentFixture<RestockComponent>;
  let screen: RestockComponent;
  const errors = { showError: vi.fn() };
  const service = { searchRestock: vi.fn<(s: string, p: number, l: number) => Promise<RestockSearchAnswer>>() };

  beforeEach(() => {
    vi.clearAllMocks();
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: ErrorService, useValue: errors },
        { provide: RestockService, useValue: service },
        { provide: ConfigService, useValue: { formatDate: (d: string) => 'day ' + d.slice(0, 10) } },
      ],
    });
    // Leaves the header as a bare unknown element, which the schema allows, so the tests depend on
    // the search screen alone.
    TestBed.overrideComponent(RestockComponent, {
      remove: { imports: [FormHeaderComponent] },
      add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
    fixture = TestBed.createComponent(RestockComponent);
    screen = fixture.componentInstance;
    fixture.detectChanges();
  });
  afterEach(() => fixture.destroy());

  // Reads the rendered table, so detectChanges has to run after a search before this is called.
  const cells = () =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('td.restock-order-no')).map((c) =>
      c.textContent?.trim(),
    );

  it.each(['', '   '])('sends nothing for the search %j', async (text) => {
    screen.searchTerm = text;
    // Blanks count as empty for this check, although an accepted text is sent with its blanks.
    await screen.handleSearch();
    expect(service.searchRestock).not.toHaveBeenCalled();
    expect(errors.showError).toHaveBeenCalledWith('Sale order # is mandatory. Please type/scan the sale order #.');
  });

  it('shows the page in order-number order with credit notes in brackets, and pages through the same search', async () => {
    service.searchRestock.mockResolvedValue({
      Total: 41,
      Rows: [
        { ID: 'S2', SaleOrderNumber: '100', ShipmentDate: '2026-12-02T10:00:00' },
        { ID: 'S1', SaleOrderNumber: '9', SaleCreditNoteNumber: 'CN-1', ShipmentDate: null },
        { ID: 'S1', SaleOrderNumber: '9' },
      ],
    });
    screen.searchTerm = ' 9 ';
    await screen.handleSearch();
    fixture.detectChanges();
    expect(service.searchRestock).toHaveBeenLastCalledWith(' 9 ', 1, 20);
    // 9 comes before 100 because both are compared as numbers; as text '100' would be first. The
    // two rows numbered 9 compare equal and keep the order of the answer.
    expect(cells()).toEqual(['9 (CN-1)', '9', '100']);
    expect(screen.searchTerm).toBe('');
    expect(screen.paginatorLength).toBe(41);
    // Has to be checked before the page change: the mock hands out the same row objects again, and
    // the screen writes the formatted date into them, so a second pass would format 'day
    // 2026-12-02' once more.
    expect(screen.dataSource.data[2].ShipmentDate).toBe('day 2026-12-02');

    screen.searchTerm = 'typed meanwhile';
    // The typed text must not leak into a page change. Page index 2 counts from zero, so the
    // server is asked for page 3.
    await screen.reloadData({ pageIndex: 2, pageSize: 20, length: 41 });
    expect(service.searchRestock).toHaveBeenLastCalledWith(' 9 ', 3, 20);

    // Picks the first row, the credit note's; the stored row must keep that number to tell it from
    // the other row with ID S1.
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('td.restock-shipped')!.click();
    expect(JSON.parse(localStorage.getItem(RESTOCK_KEYS.saleOrder)!)).toMatchObject({
      ID: 'S1',
      SaleOrderNumber: '9',
      SaleCreditNoteNumber: 'CN-1',
    });
  });

  it('remembers a search that found nothing and empties the table', async () => {
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate');
    service.searchRestock.mockResolvedValue({ Total: 0, Rows: [] });
    screen.searchTerm = 'SO-404';
    await screen.handleSearch();
    expect(errors.showError).toHaveBeenCalledWith('Orders are not found.');
    // An empty result is still an answer, so the text is remembered and the input cleared, unlike
    // after a failed request.
    expect([screen.searchData, screen.searchTerm, screen.paginatorLength]).toEqual(['SO-404', '', 0]);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('keeps the rows shown when a search fails', async () => {
    service.searchRestock.mockResolvedValueOnce({ Total: 1, Rows: [{ ID: 'S1', SaleOrderNumber: 'SO-1' }] });
    screen.searchTerm = 'SO-1';
    await screen.handleSearch();
    service.searchRestock.mockRejectedValueOnce('offline');
    screen.searchTerm = 'SO-2';
    await screen.handleSearch();
    expect(errors.showError).toHaveBeenLastCalledWith('offline');
    // The rows are replaced only once an answer has arrived, so the row of the first search stays.
    expect(screen.dataSource.data).toHaveLength(1);
  });
});
