/*
 * Renders the dialog with a stubbed dialog reference, dialog data and configuration, and reads the
 * result from the table in the page. Each test goes through open, which sets up the providers
 * before the component is created, because its fields work out title, columns and rows during
 * construction. The three tests cover one search mode each, from given rows to visible cells, and
 * the first also follows a click through to the confirm callback and the close.
 */
import { TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { MatIconTestingModule } from '@angular/material/icon/testing';
import { ConfigService } from '../../core/config.service';
import { UomService } from '../../core/uom/uom.service';
import { StockTransferSearchMode } from '../service/stock-transfer-records';
import { StockTransferSearchDialogComponent } from './stocktransfer-search-dialog.component';

describe('StockTransferSearchDialogComponent', () => {
  // Shared by the tests, so open clears the recorded calls each time.
  const ref = { close: vi.fn() };
  const handleConfirm = vi.fn();

  function open(searchMode: StockTransferSearchMode, data: object[]) {
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      imports: [MatIconTestingModule],
      providers: [
        { provide: MatDialogRef, useValue: ref },
        { provide: MAT_DIALOG_DATA, useValue: { handleConfirm, data, searchMode } },
        {
          provide: ConfigService,
          useValue: {
            organizationSettings: { RecommendBatchSN: 1, DateFormat: 'dd/MM/yyyy' },
            // Returns the text unchanged, so this stub does no formatting of its own.
            formatDate: (d: string) => d,
            getLocale: () => 'en-GB',
          },
        },
      ],
    });
    // Must be set before the first change detection, since the quantity cells divide by this rate
    // when they render.
    TestBed.inject(UomService).selectedUOM = { UnitOfMeasure: 'Dozen', ConversionRate: 12 };
    const fixture = TestBed.createComponent(StockTransferSearchDialogComponent);
    fixture.detectChanges();
    return { fixture, element: fixture.nativeElement as HTMLElement };
  }

  // Collapses whitespace from the template, so the expected texts do not depend on its line
  // breaks.
  const texts = (element: HTMLElement, selector: string) =>
    [...element.querySelectorAll(selector)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim());

  it('shows a product in the selected unit and hands the chosen copy over', () => {
    const given = { ProductID: 'bolt', Name: 'Bolt', ProductCode: 'B-1', AvailableQuantity: 24 };
    const { fixture, element } = open(StockTransferSearchMode.Simple, [given]);
    expect(texts(element, 'h2')).toEqual(['Products found']);
    expect(texts(element, 'th')).toEqual(['Name', 'Available']);
    // Text of neighbouring elements joins without a space, hence "BoltSKU". The quantity is 24 /
    // 12 = 2.
    expect(texts(element, 'tr.search-dialog-row td')).toEqual(['BoltSKU: B-1', '2']);
    element.querySelector<HTMLElement>('tr.search-dialog-row')!.click();
    expect(handleConfirm).toHaveBeenCalledWith(given);
    // Equal in content but not the same object: the caller receives the dialog's copy.
    expect(handleConfirm.mock.calls[0][0]).not.toBe(given);
    expect(ref.close).toHaveBeenCalled();
    fixture.destroy();
  });

  it('lists stock rows with batch, expiry and bin, oldest expiry first', () => {
    const { fixture, element } = open(StockTransferSearchMode.Detailed, [
      {
        Name: 'Milk',
        ProductCode: 'M',
        CostingMethod: 'FEBATCH',
        BatchSN: 'L2',
        ExpiryDate: '2027-03-01',
        Location: 'Main:A1',
        Available: 4,
      },
      {
        Name: 'Milk',
        ProductCode: 'M',
        CostingMethod: 'FEBATCH',
        BatchSN: 'L1',
        ExpiryDate: '2027-01-01',
        Location: 'Main',
        Available: 2,
      },
    ]);
    // A flat list over both rows with three cells a row: 0 to 2 belong to the first row, 3 to 5 to
    // the second.
    const cells = texts(element, 'tr.search-dialog-row td');
    // L1 was given second but expires in January, before L2 in March, so it leads.
    expect(cells[0]).toBe('MilkSKU: MSerial: L1Expiry: 01/01/2027');
    // "Main" has no colon and so no bin, and the location itself is shown; "Main:A1" below shows
    // only its bin.
    expect(cells.slice(1, 3)).toEqual(['Main', '2']);
    expect(cells.slice(4, 6)).toEqual(['A1', '4']);
    fixture.destroy();
  });

  it('names destinations with their current quantity', () => {
    const { fixture, element } = open(StockTransferSearchMode.LocationOnly, [
      { Location: 'Second:S-01', Available: 3, CostingMethod: 'FIFO' },
    ]);
    expect(texts(element, 'h2')).toEqual(['Locations found']);
    expect(texts(element, 'th')).toEqual(['Location', 'Current Qty']);
    // Location-only rows are split too, so "Second:S-01" appears as "S-01".
    expect(texts(element, 'tr.search-dialog-row td')).toEqual(['S-01', '3']);
    fixture.destroy();
  });
});
