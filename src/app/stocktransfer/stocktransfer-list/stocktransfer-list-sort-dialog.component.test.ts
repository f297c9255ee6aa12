/*
 * Opens the sort dialog with a fake dialog reference and checks both ways out: Apply passes the
 * choice to the callback, while closing passes nothing and still leads to the broadcast.
 */
import { TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { MatIconTestingModule } from '@angular/material/icon/testing';
import { BroadcastService } from '../../core/broadcast.service';
import { StockTransferListSortDialogComponent } from './stocktransfer-list-sort-dialog.component';

describe('StockTransferListSortDialogComponent', () => {
  const ref = { close: vi.fn() };
  const handleConfirm = vi.fn();

  function open(sortFieldName: string, sortDirectionAsc: '' | 'asc' | 'desc') {
    // The fake reference and callback are shared by the cases, so earlier calls are forgotten on
    // each open.
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      imports: [MatIconTestingModule],
      providers: [
        { provide: MatDialogRef, useValue: ref },
        { provide: MAT_DIALOG_DATA, useValue: { handleConfirm, sortFieldName, sortDirectionAsc } },
      ],
    });
    const fixture = TestBed.createComponent(StockTransferListSortDialogComponent);
    fixture.detectChanges();
    return fixture;
  }

  it('starts from the current sort and applies the choice', async () => {
    const fixture = open('CreatedDate', 'asc');
    // ngModel writes its first value asynchronously, so the radios show the current sort only once
    // the fixture has settled.
    await fixture.whenStable();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const checked = [...element.querySelectorAll<HTMLInputElement>('input[type="radio"]')]
      .filter((r) => r.checked)
      .map((r) => r.closest('mat-radio-button')?.textContent?.trim());
    expect(checked).toEqual(['Transfer Order Date', 'Ascending']);
    // The empty string is the None choice. The field is left alone, so CreatedDate is passed on
    // with it.
    fixture.componentInstance.direction = '';
    element.querySelector<HTMLButtonElement>('.sort-apply')!.click();
    expect(handleConfirm).toHaveBeenCalledWith('CreatedDate', '');
    expect(ref.close).toHaveBeenCalled();
    fixture.destroy();
  });

  it('closing applies nothing and tells the screen the dialog has gone', () => {
    const fixture = open('', '');
    const closed = vi.fn();
    TestBed.inject(BroadcastService).on('dialog.message.closed').subscribe(closed);
    expect(fixture.componentInstance.field).toBe('Number');
    fixture.componentInstance.close();
    // The broadcast is sent on destruction, and the fake reference destroys nothing, so the
    // fixture is destroyed by hand before the check.
    fixture.destroy();
    expect(handleConfirm).not.toHaveBeenCalled();
    expect(closed).toHaveBeenCalled();
  });
});
