/*
 * Runs the whole look-up screen, details panel included, against stubbed services and reads the
 * results from the rendered page. A test first sets what `stock` answers, then calls `search` or
 * acts on the screen, and lets `settle` bring the page up to date before it looks. The screen and
 * the panel share the one `stock` stub, so the table's requests and the panel's are counted side
 * by side. Recorded calls are cleared and the screen is built afresh for each test.
 */
import { CUSTOM_ELEMENTS_SCHEMA, LOCALE_ID } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatIconRegistry } from '@angular/material/icon';
import { DomSanitizer } from '@angular/platform-browser';
import { ConfigService } from '../../core/config.service';
import { ErrorService } from '../../core/error.service';
import { IconService } from '../../core/icon.service';
import type { DirectedPutAwayInfo, LocationListEntry } from '../../core/location-models';
import { DATE_FORMAT_LOCALE, DATE_FORMAT_SETTINGS } from '../../core/pipes/date-format.pipe';
import { UrlService } from '../../core/url.service';
import { FormHeaderComponent } from '../../shared/form-header/form-header.component';
import { LocationService } from '../../core/location-tokens';
import { PagedAnswer, StockByLocationRow, StockEntry, StockLookupMode } from '../stock-lookup-models';
import { StockLookupItemDetailsComponent } from '../stock-lookup-item-details/stock-lookup-item-details.component';
import { StockService } from '../stock.service';
import { StockLookupComponent } from './stock-lookup.component';

const MAIN = 'LOC-MAIN';
const BIN_ONE = 'bin-one';
const BIN_MANY = 'bin-many';
/**
 * Tests pick these by index, so the order matters: the location, the bin with one rule, the bin
 * with two. Both bins repeat the location's `Name` and are told apart by `BinName`.
 */
const ENTRIES: LocationListEntry[] = [
  { ID: MAIN, Name: 'Main Warehouse', CombinedName: 'Main Warehouse', IsBin: false },
  { ID: BIN_ONE, Name: 'Main Warehouse', BinName: 'A-01-01', CombinedName: 'Main Warehouse: A-01-01', IsBin: true },
  { ID: BIN_MANY, Name: 'Main Warehouse', BinName: 'B-02-01', CombinedName: 'Main Warehouse: B-02-01', IsBin: true },
];
/**
 * `Bin.ID` repeats the IDs of the entries above. One bin has a single rule and the other has two,
 * because the screen places the panels differently in the two cases.
 */
const PUT_AWAY: DirectedPutAwayInfo[] = [
  {
    Bin: { ID: BIN_ONE, Name: 'A-01-01', LocationID: 'BIN-ONE', UseDirectedPutAway: true },
    Rules: [{ Name: 'Light', MinWeight: 5 }],
  },
  {
    Bin: { ID: BIN_MANY, Name: 'B-02-01', LocationID: 'BIN-MANY', UseDirectedPutAway: true },
    Rules: [
      { Name: 'Bulky', MinCapacity: 1, MaxCapacity: 40, Tags: 'bulky' },
      { Name: 'Heavy', MinLength: 50 },
    ],
  },
];

/**
 * A `total` above `count` stands for further pages on the server. Names run backwards from Z while
 * `Available` rises from -5 in steps of 10, so sorting by name reverses the delivered order and
 * sorting by quantity keeps it.
 */
const locationRows = (count: number, total = count): PagedAnswer<StockByLocationRow> => ({
  total,
  root: Array.from({ length: count }, (_, i) => ({
    LocationName: 'Main Warehouse',
    BinName: i % 2 ? 'A-01-01' : '',
    ProductName: `Product ${String.fromCharCode(90 - i)}`,
    ProductCode: `P-${i}`,
    Available: i * 10 - 5,
    ProductID: `PID-${i}`,
    LocationID: MAIN,
  })),
});
/**
 * Each name becomes a tile with one batch row, and the total equals the number of tiles, so these
 * answers fit one page.
 */
const binAnswer = (names: string[]): PagedAnswer<StockEntry> => ({
  total: names.length,
  root: names.map((ProductName) => ({ ProductName, ProductCode: ProductName, Rows: [{ BatchSN: 'B1', OnHand: 1 }] })),
});

describe('StockLookupComponent', () => {
  let fixture: ComponentFixture<StockLookupComponent>;
  let screen: StockLookupComponent;
  let element: HTMLElement;
  const stock = {
    getByLocation: vi.fn(),
    getByBin: vi.fn(),
    get: vi.fn(),
    searchProduct: vi.fn(),
    getDetails: vi.fn(),
  };
  const errors = {
    showError: vi.fn(),
    // A failure is passed to `showError` and the promise resolves with undefined, so a caller sees
    // a missing result and not a rejection.
    runWithSpinner: async <T>(action: () => Promise<T>) => {
      try {
        return await action();
      } catch (error) {
        errors.showError(error);
        return undefined;
      }
    },
  };

  beforeEach(async () => {
    vi.clearAllMocks();
    // The page size is worked out from the body's height, so a fixed 600 px makes the expected 9
    // rows certain. It has to be in place before the first render.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
    TestBed.configureTestingModule({
      providers: [
        { provide: StockService, useValue: stock },
        { provide: ErrorService, useValue: errors },
        { provide: IconService, useValue: { addIcon: vi.fn() } },
        {
          provide: LocationService,
          useValue: { simpleLocations: ENTRIES, getDirectedPutAwayData: () => Promise.resolve(PUT_AWAY) },
        },
        {
          provide: ConfigService,
          useValue: { organizationSettings: { WeightMeasureAbbr: 'kg', DimensionsMeasureAbbr: 'cm' } },
        },
        { provide: UrlService, useValue: { getImageUrl: (p: string) => p } },
        { provide: LOCALE_ID, useValue: 'en-GB' },
        { provide: DATE_FORMAT_SETTINGS, useValue: { DateFormat: 'dd/MM/yyyy' } },
        { provide: DATE_FORMAT_LOCALE, useValue: 'en-GB' },
      ],
    });
    // The details panel is part of the screen and has the same header, so both need it removed;
    // overriding the screen alone would leave the panel's header in.
    for (const screenWithHeader of [StockLookupComponent, StockLookupItemDetailsComponent]) {
      TestBed.overrideComponent(screenWithHeader, {
        remove: { imports: [FormHeaderComponent] },
        add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
      });
    }
    // The `IconService` stub registers nothing, so the icon is added by hand before the screen is
    // created. The registry sanitizes a plain string, which would strip the svg tag; the wrapped
    // value passes through.
    const svg = TestBed.inject(DomSanitizer).bypassSecurityTrustHtml('<svg></svg>');
    TestBed.inject(MatIconRegistry).addSvgIconLiteral('menu-arrow', svg);
    fixture = TestBed.createComponent(StockLookupComponent);
    screen = fixture.componentInstance;
    element = fixture.nativeElement;
    fixture.detectChanges();
    await settle();
  });
  afterEach(() => {
    fixture.destroy();
    // Puts the real `clientHeight` getter back, since the spy sits on a prototype shared by all
    // HTML elements.
    vi.restoreAllMocks();
  });

  /** Lets the answers and the next-turn length land, then renders. */
  async function settle() {
    await fixture.whenStable();
    // A timer turn comes after the promise callbacks already waiting and after zero-delay timers
    // set earlier, so values the screen sets a turn late are there before the render.
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  }

  // Leaving `selected` out keeps the entry chosen before, while null clears it. Tests that search
  // twice depend on this difference.
  async function search(text: string, selected: LocationListEntry | null | undefined = undefined) {
    if (selected !== undefined) screen.selected = selected;
    screen.searchText = text;
    await screen.handleSearch();
    await settle();
  }

  const tableProducts = () =>
    [...element.querySelectorAll('tr.location-row td.mat-column-Product .cell-main')].map((c) => c.textContent);

  it('measures the by-location page size from the body and asks for pages from 1 with the sort', async () => {
    // 600 px less the header row (48) and the paginator's room (56), over 56 px rows.
    expect(screen.pageSizeDynamic).toBe(9);
    // This answer serves all requests of the test, so the total stays at 32, above the 9 rows of a
    // page, for the paging and the sort alike.
    stock.getByLocation.mockResolvedValue(locationRows(9, 32));
    await search('', ENTRIES[0]);
    expect(stock.getByLocation).toHaveBeenLastCalledWith(
      MAIN,
      { page: 1, pageSize: 9, sort: 'Product', sortIsDescending: false },
      '',
    );
    expect(element.querySelectorAll('tr.location-row')).toHaveLength(9);
    // The paginator is looked for without its hidden class, because an element that is present but
    // hidden must not pass as shown.
    expect(element.querySelector('.lookup-paginator:not(.lookup-paginator-hidden)')).not.toBeNull();

    await screen.onPage({ pageIndex: 1, previousPageIndex: 0, pageSize: 9, length: 32 });
    expect(stock.getByLocation).toHaveBeenLastCalledWith(MAIN, expect.objectContaining({ page: 2, pageSize: 9 }), '');
    // A new sort of a total over one page asks the server again, keeping the page.
    await screen.onSortChange({ active: 'Avail', direction: 'desc' });
    expect(stock.getByLocation).toHaveBeenLastCalledWith(
      MAIN,
      { page: 2, pageSize: 9, sort: 'Avail', sortIsDescending: true },
      '',
    );
  });

  it('draws a new page with its answer, rewriting the rows in place', async () => {
    stock.getByLocation.mockResolvedValue(locationRows(9, 32));
    await search('', ENTRIES[0]);
    const body = element.querySelector('table.location-table tbody')!;
    const moved: MutationRecord[] = [];
    const changes = new MutationObserver((records) => moved.push(...records));
    // `childList` reports rows added to or removed from the table body, not text changed inside
    // them. An empty record list therefore means that the existing row elements were reused.
    changes.observe(body, { childList: true });
    const next = locationRows(9, 32);
    // The rows are new objects with new names, so a table that matched rows by object identity
    // would replace their elements and the test would notice.
    next.root = next.root!.map((row, i) => ({ ...row, ProductName: `Next ${i}` }));
    stock.getByLocation.mockResolvedValue(next);

    // No check of the fixture's own: the answer is on show when the page change is done.
    await screen.onPage({ pageIndex: 1, previousPageIndex: 0, pageSize: 9, length: 32 });

    expect(tableProducts()).toEqual(next.root!.map((row) => row.ProductName));
    // The observer delivers its records in a later microtask; `takeRecords` collects those still
    // waiting, which would otherwise be missed.
    moved.push(...changes.takeRecords());
    expect(moved).toEqual([]);
    changes.disconnect();
  });

  it('re-sorts on the device, without a request, when the total fits one page', async () => {
    stock.getByLocation.mockResolvedValue(locationRows(4));
    await search('', ENTRIES[0]);
    // The server delivered Z first. The W to Z order comes from the starting sort by product,
    // applied on the device.
    expect(tableProducts()).toEqual(['Product W', 'Product X', 'Product Y', 'Product Z']);
    expect(element.querySelector('.lookup-paginator:not(.lookup-paginator-hidden)')).toBeNull();
    element.querySelector<HTMLElement>('th.mat-column-Avail .mat-sort-header-container')!.click();
    fixture.detectChanges();
    // Available is -5, 5, 15, 25 for Z, Y, X, W.
    expect(tableProducts()).toEqual(['Product Z', 'Product Y', 'Product X', 'Product W']);
    // Four rows fit a page of 9, so the click on the header must leave the count at the one
    // request of the search.
    expect(stock.getByLocation).toHaveBeenCalledTimes(1);
  });

  it('"All Locations" sends no location ID; the picker runs the search', async () => {
    stock.getByLocation.mockResolvedValue(locationRows(0));
    // `ENTRIES` holds no "All Locations", so the screen itself puts that choice first in
    // `locations`. `onPicked` is not awaited here, which is why `settle` follows.
    screen.onPicked(screen.locations[0]);
    await settle();
    expect(screen.locations[0].CombinedName).toBe('All Locations');
    expect(stock.getByLocation).toHaveBeenCalledWith(null, expect.objectContaining({ page: 1 }), '');
    expect(element.querySelector('.lookup-empty')!.textContent).toBe('You do not have any products right now.');
  });

  it('a bin name shows its tiles with the one rule panel above them', async () => {
    // The text is also a bin's name, so the product test decides. Its false lets the bin win: the
    // bin becomes the choice, the text is emptied, and the request carries an empty filter.
    stock.searchProduct.mockResolvedValue(false);
    stock.getByBin.mockResolvedValue(binAnswer(['Paint', 'Glue']));
    await search('A-01-01', null);
    expect(stock.searchProduct).toHaveBeenCalledWith('A-01-01');
    expect(screen.mode).toBe(StockLookupMode.ByBin);
    expect(screen.searchText).toBe('');
    expect(stock.getByBin).toHaveBeenCalledWith(BIN_ONE, expect.objectContaining({ sort: 'BatchSN' }), '');
    expect(element.querySelectorAll('.stock-tile')).toHaveLength(2);
    const panels = [...element.querySelectorAll('.rule-panel')];
    expect(panels).toHaveLength(1);
    expect(panels[0].querySelector('mat-panel-title')!.textContent).toBe('Main Warehouse: A-01-01 - Light');
    expect(panels[0].textContent).toContain('Product weight: 5 - ∞ kg');
    // One rule stands above the results, not among the tiles.
    expect(element.querySelector('.stock-tile .rule-panel, .stock-tile ~ .rule-panels')).toBeNull();
  });

  // No answer for the product test is needed, as an empty text names no entry. The panels follow
  // the order of the rules, and "50 - ∞ cm" takes its unit from the organization settings.
  it('a bin with several rules lists a panel per rule among its results', async () => {
    stock.getByBin.mockResolvedValue(binAnswer(['Crate']));
    await search('', ENTRIES[2]);
    const titles = [...element.querySelectorAll('.rule-panel mat-panel-title')].map((t) => t.textContent);
    expect(titles).toEqual(['Main Warehouse: B-02-01 - Bulky', 'Main Warehouse: B-02-01 - Heavy']);
    expect(element.querySelector('.rule-panels')!.textContent).toContain('Tags: bulky');
    expect(element.querySelector('.rule-panels')!.textContent).toContain('Product length: 50 - ∞ cm');
  });

  it('a code that is also a bin name is searched as a product, with its information block', async () => {
    // With true the product wins over the bin of the same name, so the text is kept and sent as
    // the search.
    stock.searchProduct.mockResolvedValue(true);
    stock.get.mockResolvedValue({
      total: 2,
      root: [
        {
          LocationName: 'Main Warehouse',
          ProductName: 'Bin-named',
          ProductCode: 'A-01-01',
          Barcode: '930',
          Unit: 'Each',
          Rows: [],
        },
        { LocationName: 'Second Site', Rows: [] },
      ],
    });
    await search('A-01-01', null);
    expect(screen.mode).toBe(StockLookupMode.ByProduct);
    expect(stock.get).toHaveBeenCalledWith(expect.objectContaining({ page: 1, pageSize: 10 }), 'A-01-01');
    expect(element.querySelector('.lookup-product')!.textContent).toContain('UPC: 930');
    // The information block takes the first entry's product fields without its stock rows, which
    // belong to the tiles.
    expect(screen.selectedProduct).not.toHaveProperty('Rows');
    const titles = [...element.querySelectorAll('.stock-tile .tile-title')].map((t) => t.textContent);
    expect(titles).toEqual(['Main Warehouse', 'Second Site']);

    // An empty answer must also remove the block of the product found before, or it would stand
    // above "Item is not found."
    stock.get.mockResolvedValue({ total: 0, root: [] });
    await search('NOTHING');
    expect(element.querySelector('.lookup-product')).toBeNull();
    expect(element.querySelector('.lookup-empty')!.textContent).toBe('Item is not found.');
  });

  it('a failed product test is shown and keeps the view and the text', async () => {
    stock.getByLocation.mockResolvedValue(locationRows(3));
    await search('', ENTRIES[0]);
    const failure = new Error('down');
    stock.searchProduct.mockRejectedValue(failure);
    // The chosen location is kept from the first search. Since the product test fails, it is still
    // unknown which view is meant, so no stock request may follow: the table's count stays at 1
    // and the bin is never asked for.
    await search('A-01-01');
    expect(errors.showError).toHaveBeenCalledWith(failure);
    expect(screen.mode).toBe(StockLookupMode.ByLocation);
    expect(screen.selected).toBe(ENTRIES[0]);
    expect(screen.searchText).toBe('A-01-01');
    expect(stock.getByBin).not.toHaveBeenCalled();
    expect(stock.getByLocation).toHaveBeenCalledTimes(1);
  });

  it("an earlier view's slow answer fills its own rows but never the later view's length", async () => {
    stock.getByLocation.mockResolvedValueOnce(locationRows(9, 32));
    await search('', ENTRIES[0]);
    let slow!: (a: PagedAnswer<StockByLocationRow>) => void;
    stock.getByLocation.mockReturnValueOnce(new Promise((resolve) => (slow = resolve)));
    // The page change is started but not awaited, since its answer is held back until the bin view
    // is on show. Awaiting it here would never end.
    const paging = screen.onPage({ pageIndex: 1, previousPageIndex: 0, pageSize: 9, length: 32 });
    stock.getByBin.mockResolvedValue(binAnswer(['Paint']));
    await search('', ENTRIES[1]);
    expect(screen.length).toBe(1);
    slow(locationRows(2, 50));
    await paging;
    await settle();
    expect(screen.mode).toBe(StockLookupMode.ByBin);
    // The late answer brings a total of 50. Taken as the length, it would show a paginator over a
    // bin view that has a single tile. Its two rows may still land in `locationRows`, which this
    // view does not draw.
    expect(screen.length).toBe(1);
    expect(screen.locationRows.data).toHaveLength(2);
    expect(element.querySelector('.lookup-paginator:not(.lookup-paginator-hidden)')).toBeNull();
  });

  it('a row tap opens the details and asks for the table again; a failed table request lets the row go', async () => {
    stock.getByLocation.mockResolvedValue(locationRows(3));
    await search('', ENTRIES[0]);
    stock.getDetails.mockResolvedValue({ Wrapper: { total: 1, root: [{ BatchSN: 'X', OnHand: 1 }] }, Info: null });
    // The first row by product name is "Product X".
    element.querySelector<HTMLElement>('tr.location-row')!.click();
    await settle(); // the panel is given the row and asks
    await settle(); // its answer is on show
    // Three rows are named Z, Y and X in the order of delivery, so the first one on show is the
    // third delivered, with the ID PID-2.
    expect(stock.getDetails).toHaveBeenCalledWith('PID-2', MAIN, expect.objectContaining({ page: 1, pageSize: 20 }));
    expect(stock.getByLocation).toHaveBeenCalledTimes(2);
    expect(element.querySelector('.stock-lookup-content')!.classList).toContain('covered');
    screen.closeDetails();
    await settle();
    expect(element.querySelector('.stock-lookup-content')!.classList).not.toContain('covered');
    expect(tableProducts()).toHaveLength(3);

    // Only the next table request fails. `openDetails` is then called directly, so that awaiting
    // it covers the failure too, after which the row must be released and the error shown.
    stock.getByLocation.mockRejectedValueOnce(new Error('table down'));
    await screen.openDetails(screen.locationRows.data[1]);
    expect(screen.detailsRow).toBeNull();
    expect(errors.showError).toHaveBeenCalled();
  });

  it('the clear button empties the field without searching; the next search uses the entry alone', async () => {
    stock.getByLocation.mockResolvedValue(locationRows(3));
    // Set directly, without a search, so that any table request seen later comes from the buttons.
    screen.selected = ENTRIES[0];
    screen.searchText = 'paint';
    fixture.detectChanges();
    element.querySelector<HTMLButtonElement>('button[aria-label="Clear"]')!.click();
    await settle();
    expect(screen.searchText).toBe('');
    expect(stock.getByLocation).not.toHaveBeenCalled();
    element.querySelector<HTMLButtonElement>('button[aria-label="Search"]')!.click();
    await settle();
    // Clear removes the text but leaves the chosen location, so the search that follows sends its
    // ID with an empty filter.
    expect(stock.getByLocation).toHaveBeenCalledWith(MAIN, expect.anything(), '');
  });

  it('a camera scan replaces the text and searches', async () => {
    stock.get.mockResolvedValue({ total: 0, root: [] });
    // The scanned code names no entry, so it goes straight to the product request. The call is not
    // awaited, and `settle` gives the search time to run.
    screen.barcodeScanned('9320000');
    await settle();
    expect(stock.get).toHaveBeenCalledWith(expect.anything(), '9320000');
  });
});
