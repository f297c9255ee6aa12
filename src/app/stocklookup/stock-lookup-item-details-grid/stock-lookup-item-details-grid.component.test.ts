/*
 * Renders the stock grid in a host that can hand it a paginator or none, then reads the drawn
 * cells back as text. The show helper sets rows and paginator together and runs change detection,
 * and the tests compare cell texts in row order. Sorting and paging are driven through the real
 * Material header and paginator. Sort events are collected in the host so that their order can be
 * checked.
 */
import { Component, LOCALE_ID, ViewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatPaginator } from '@angular/material/paginator';
import { Sort } from '@angular/material/sort';
import { DATE_FORMAT_LOCALE, DATE_FORMAT_SETTINGS } from '../../core/pipes/date-format.pipe';
import type { StockRow } from '../stock-lookup-models';
import { StockLookupItemDetailsGridComponent } from './stock-lookup-item-details-grid.component';

@Component({
  imports: [StockLookupItemDetailsGridComponent, MatPaginator],
  template: `
    <app-stock-lookup-item-details-grid
      [data]="rows"
      [paginator]="withPaginator ? pager : null"
      (sortChanged)="sorts.push($event)"
    />
    <mat-paginator #pager [hidePageSize]="true" />
  `,
})
class HostComponent {
  rows: StockRow[] = [];
  withPaginator = false;
  sorts: Sort[] = [];
  /**
   * Gives the tests access to the paginator even while the grid is bound to null.
   */
  @ViewChild('pager') pager!: MatPaginator;
}

/**
 * Available follows OnHand unless extra overrides it; extra is spread last so that its fields win.
 */
const row = (BatchSN: string | null, OnHand: number, extra: Partial<StockRow> = {}): StockRow => ({
  BatchSN,
  ExpiryDate: null,
  OnHand,
  Available: OnHand,
  OnOrder: 0,
  Allocated: 0,
  ...extra,
});

describe('StockLookupItemDetailsGridComponent', () => {
  let fixture: ComponentFixture<HostComponent>;

  beforeEach(() => {
    // Fixes the locale and the date pattern, so the expected texts don't depend on the machine
    // running the tests.
    TestBed.configureTestingModule({
      providers: [
        { provide: LOCALE_ID, useValue: 'en-GB' },
        { provide: DATE_FORMAT_SETTINGS, useValue: { DateFormat: 'dd/MM/yyyy' } },
        { provide: DATE_FORMAT_LOCALE, useValue: 'en-GB' },
      ],
    });
    fixture = TestBed.createComponent(HostComponent);
  });
  afterEach(() => fixture.destroy());

  function show(rows: StockRow[], withPaginator = false): HTMLElement {
    fixture.componentInstance.rows = rows;
    fixture.componentInstance.withPaginator = withPaginator;
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // Looks only inside data rows, so header cells are never counted. A row lacking the element adds
  // no entry, which makes the result shorter than the row count.
  const cells = (element: HTMLElement, selector: string) =>
    [...element.querySelectorAll<HTMLElement>(`tr.stock-grid-row ${selector}`)].map((c) => c.textContent!.trim());

  it('shows the batch with its expiry, "N/A" without a batch, and no second line without expiry', () => {
    const element = show([row(null, 1), row('BP-01', 2), row('BP-02', 3, { ExpiryDate: '2027-03-15T00:00:00' })]);
    expect(cells(element, '.batch')).toEqual(['N/A', 'BP-01', 'BP-02']);
    // One entry for three rows: the two without an expiry date draw no expiry element at all.
    expect(cells(element, '.expiry')).toEqual(['(15/03/2027)']);
    const headers = [...element.querySelectorAll('th')].map((h) => h.textContent!.trim());
    expect(headers).toEqual(['Batch/serial#', 'SOH', 'Avail', 'On order', 'Allocated']);
  });

  // Quantities show at most two decimals, no thousands separator and no trailing zeros, so 2.345
  // becomes '2.35' and 1000 stays '1000'. Only the negative value goes without the invisible
  // minus, as it already shows a real one; zero counts as unsigned.
  it.each([
    [1000, '1000', true],
    [1250.5, '1250.5', true],
    [2.345, '2.35', true],
    [-2, '-2', false],
    [0, '0', true],
  ])('shows %s as "%s" with the invisible minus %s', (value, text, padded) => {
    const element = show([row('B', value)]);
    const cell = element.querySelector('tr.stock-grid-row td.mat-column-OnHand')!;
    expect(cell.querySelector('.qty')!.textContent).toBe(text);
    expect(!!cell.querySelector('.pad-minus')).toBe(padded);
  });

  it('sorts on the device by the tapped column and reports the sort', () => {
    const element = show([row('A', 5), row('B', 50), row('C', 7)]);
    // The batch order comes first; the first tap on "SOH" sorts ascending, the second descending.
    expect(cells(element, '.batch')).toEqual(['A', 'B', 'C']);
    const soh = element.querySelector<HTMLElement>('th.mat-column-OnHand .mat-sort-header-container')!;
    // The values 5, 50 and 7 tell number order from text order: ascending numbers give A, C, B,
    // while sorting as text would put '50' before '7' and leave A, B, C.
    soh.click();
    fixture.detectChanges();
    expect(cells(element, '.batch')).toEqual(['A', 'C', 'B']);
    soh.click();
    fixture.detectChanges();
    expect(cells(element, '.batch')).toEqual(['B', 'C', 'A']);
    expect(fixture.componentInstance.sorts).toEqual([
      { active: 'OnHand', direction: 'asc' },
      { active: 'OnHand', direction: 'desc' },
    ]);
  });

  it('pages its rows ten at a time with a paginator, from page 0 after new rows', () => {
    // The numbers are padded to two digits so that batch order as text equals the order of
    // creation; unpadded, 'B10' would come before 'B2'.
    const many = Array.from({ length: 25 }, (_, i) => row(`B${String(i).padStart(2, '0')}`, i));
    const element = show(many, true);
    const pager = fixture.componentInstance.pager;
    expect(pager.length).toBe(25);
    // The host sets no page size and the paginator's own default is 50, so the ten comes from the
    // grid.
    expect(pager.pageSize).toBe(10);
    expect(element.querySelectorAll('tr.stock-grid-row')).toHaveLength(10);
    // With 25 rows at ten a page the last page has index 2 and holds the remaining five, B20 to
    // B24.
    pager.lastPage();
    fixture.detectChanges();
    expect(cells(element, '.batch')).toEqual(['B20', 'B21', 'B22', 'B23', 'B24']);

    // Twelve rows fill only pages 0 and 1, so staying on page 2 would show an empty grid. The same
    // fixture is used again, which makes this a change of rows and not a first display.
    show(many.slice(0, 12), true);
    expect(pager.pageIndex).toBe(0);
    expect(pager.length).toBe(12);
    expect(cells(element, '.batch')[0]).toBe('B00');
  });
});
