/*
 * Checks the row sorting on its own, then the dialog that offers those rows for choice. The
 * sorting tests call the pure function with one shared list. The dialog tests open the component
 * through the real MatDialog, change the order through its sort handler or click a rendered row,
 * and read the outcome from the document or from the value passed on closing. Change detection is
 * run by hand, so a test ticks after a change before it reads the rendered rows.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { MatIconRegistry } from '@angular/material/icon';
import { DomSanitizer } from '@angular/platform-browser';
import { DATE_FORMAT_LOCALE, DATE_FORMAT_SETTINGS } from '../../core/pipes/date-format.pipe';
import { ProductSearchRow, ProductSearchSelectData, sortProductRows } from './product-search-select';
import { ProductSearchSelectComponent } from './product-search-select.component';

/**
 * Bolt and Cog share the quantity 2 to show how ties are kept, and Nut has a null bin to show
 * where a missing value sorts. The list order is itself unsorted for each column tested, so an
 * unchanged order can be told from a sorted one.
 */
const rows: ProductSearchRow[] = [
  {
    Name: 'Bolt',
    ProductName: 'Bolt',
    ProductCode: 'B1',
    BatchSN: 'S-1',
    ExpiryDate: '2027-03-04',
    BinName: 'A1',
    Available: 2,
  },
  { Name: 'Nut', ProductName: 'Nut', ProductCode: 'N1', BinName: null, Available: 0 },
  { Name: 'Axle', ProductName: 'Axle', ProductCode: 'X1', BinName: 'C3', Available: 9 },
  { Name: 'Cog', ProductName: 'Cog', ProductCode: 'C1', BinName: 'B2', Available: 2 },
];

describe('sortProductRows', () => {
  it.each([
    ['Available', 'desc', ['Axle', 'Bolt', 'Cog', 'Nut']],
    ['Available', 'asc', ['Nut', 'Bolt', 'Cog', 'Axle']],
    ['NameComplex', 'asc', ['Axle', 'Bolt', 'Cog', 'Nut']],
    ['Location', 'asc', ['Nut', 'Bolt', 'Cog', 'Axle']],
    ['Available', '', ['Bolt', 'Nut', 'Axle', 'Cog']],
    ['', 'asc', ['Bolt', 'Nut', 'Axle', 'Cog']],
  ] as const)('orders by %s %s, equal keys in their first order', (column, direction, names) => {
    // With Location ascending, Nut's null bin comes first, then A1, B2 and C3. With Available
    // descending, Bolt stays before Cog, because a tie compares as 0 in either direction.
    expect(sortProductRows(rows, column, direction).map((row) => row.Name)).toEqual(names);
  });
});

describe('ProductSearchSelectComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: DATE_FORMAT_SETTINGS, useValue: { DateFormat: 'dd/MM/yyyy' } },
        { provide: DATE_FORMAT_LOCALE, useValue: 'en-GB' },
      ],
    });
    const sanitizer = TestBed.inject(DomSanitizer);
    // Registering the icons as literals lets them be drawn without an HTTP request for each.
    for (const name of ['close', 'select-location']) {
      TestBed.inject(MatIconRegistry).addSvgIconLiteral(name, sanitizer.bypassSecurityTrustHtml('<svg></svg>'));
    }
  });

  // Opens the dialog and renders it once. The rows are looked up by a function, not stored, so
  // that a test sees the elements as they stand after a sort.
  function open(data: ProductSearchSelectData) {
    const ref = TestBed.inject(MatDialog).open(ProductSearchSelectComponent, { data });
    const closed = vi.fn();
    ref.afterClosed().subscribe(closed);
    TestBed.tick();
    const tableRows = () => Array.from(document.querySelectorAll<HTMLElement>('.product-row'));
    return { ref, closed, tableRows, dialog: ref.componentInstance };
  }

  it('answers the tapped row and its position in the caller list after sorting', () => {
    const { dialog, closed, tableRows } = open({ data: rows, ShowSKU: false });
    dialog.sortData({ active: 'Available', direction: 'desc' });
    TestBed.tick();
    tableRows()[0].click();
    TestBed.tick();

    // Axle, with 9 available, is on top after the sort but third in the caller's list, hence index
    // 2. The result equals the caller's row without being the same object, since the dialog works
    // on deep copies.
    const result = closed.mock.calls[0][0];
    expect(result.Index).toBe(2);
    expect(result.Result).toEqual(rows[2]);
    expect(result.Result).not.toBe(rows[2]);
  });

  it('returns to the first order when the sort is cleared', () => {
    const { dialog, tableRows } = open({ data: rows });
    dialog.sortData({ active: 'Available', direction: 'asc' });
    // Each sort starts from the initial rows, not from those shown, so an empty direction brings
    // the first order back.
    dialog.sortData({ active: 'Available', direction: '' });
    TestBed.tick();
    expect(tableRows().map((row) => row.querySelector('.product-name')!.textContent!.trim())).toEqual([
      'Bolt',
      'Nut',
      'Axle',
      'Cog',
    ]);
  });

  it('shows the serial and expiry lines only for rows that have them', () => {
    const { tableRows } = open({ data: rows, ShowSKU: true });
    // Runs of whitespace from the template are collapsed so that label and value can be matched as
    // one text.
    const [bolt, nut] = tableRows().map((row) => row.textContent!.replace(/\s+/g, ' '));
    expect(bolt).toContain('SKU: B1');
    expect(bolt).toContain('Serial: S-1');
    expect(bolt).toContain('Expiry: 04/03/2027');
    expect(nut).not.toContain('Serial:');
    expect(nut).not.toContain('Expiry:');
  });

  it('drops the name column and the SKU line for the short columns', () => {
    const { dialog } = open({ data: rows, ShowSKU: true, DisplayColumns: ['Location', 'Available'] });
    // The SKU line belongs to the NameComplex column, so without that column ShowSKU has no
    // effect.
    expect(dialog.showSKU).toBe(false);
    expect(Array.from(document.querySelectorAll('th')).map((th) => th.textContent!.trim())).toEqual([
      'Location',
      'Available',
    ]);
  });
});
