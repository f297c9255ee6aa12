/*
 * Checks the availability dialog against mocked services: what it lists, what it does when the
 * read fails, and what its two buttons trigger. Each test sets the answer of the purchase order
 * read first and then calls open, because the component reads as soon as it is initialised. The
 * dialog reference and its closing subject are shared by the tests, and closing it emits
 * synchronously.
 */
import { MatIconTestingModule } from '@angular/material/icon/testing';
import { TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { Subject } from 'rxjs';
import { BroadcastService } from '../../core/broadcast.service';
import { ErrorService } from '../../core/error.service';
import { IconService } from '../../core/icon.service';
import { TransferService } from '../transfer.service';
import { AvailabilityDialogComponent } from './availability-dialog.component';

describe('AvailabilityDialogComponent', () => {
  const closed = new Subject<void>();
  // Calling close notifies the afterClosed subscribers before it returns, so the tests can count
  // broadcasts without waiting.
  const dialogRef = { close: vi.fn(() => closed.next()), afterClosed: () => closed.asObservable() };
  const errors = { showError: vi.fn() };
  const transfers = { loadPOWithOrderedNotReceivedData: vi.fn() };
  const handleConfirm = vi.fn();

  beforeEach(() => {
    // Clears the recorded calls but keeps the implementations, so close goes on emitting through
    // the subject.
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      imports: [MatIconTestingModule],
      providers: [
        { provide: MatDialogRef, useValue: dialogRef },
        { provide: MAT_DIALOG_DATA, useValue: { locationID: 'LOC', productID: 'BOX', handleConfirm } },
        { provide: ErrorService, useValue: errors },
        { provide: TransferService, useValue: transfers },
        { provide: IconService, useValue: { addIcon: vi.fn() } },
      ],
    });
  });

  // The first change detection runs ngOnInit, which starts the read; whenStable waits for it, and
  // the second pass renders the rows that arrived.
  async function open() {
    const fixture = TestBed.createComponent(AvailabilityDialogComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    return { fixture, element: fixture.nativeElement as HTMLElement };
  }

  it('lists the open purchase orders of the product at the location', async () => {
    transfers.loadPOWithOrderedNotReceivedData.mockResolvedValue({
      Orders: [
        { PurchaseOrderNumber: 'PO-1', Quantity: 10 },
        { PurchaseOrderNumber: 'PO-2', Quantity: 5 },
      ],
    });
    const { element } = await open();
    expect(transfers.loadPOWithOrderedNotReceivedData).toHaveBeenCalledExactlyOnceWith('LOC', 'BOX');
    expect(element.textContent).toContain('On order:');
    expect([...element.querySelectorAll('.on-order li')].map((li) => li.textContent!.trim())).toEqual([
      'PO-1 (10)',
      'PO-2 (5)',
    ]);
  });

  it('shows only the title, the text and the buttons without open orders', async () => {
    transfers.loadPOWithOrderedNotReceivedData.mockResolvedValue({ Orders: [] });
    const { element } = await open();
    expect(element.textContent).toContain('No available items');
    expect(element.textContent).toContain('There are no available items in this Bin/Batch.');
    expect(element.textContent).not.toContain('On order:');
    // The exact list also fixes the order of the buttons and fails if another one is added.
    expect([...element.querySelectorAll('mat-dialog-actions button')].map((b) => b.textContent!.trim())).toEqual([
      'Refresh availability',
      'Close',
    ]);
  });

  it('shows a failed read and closes', async () => {
    transfers.loadPOWithOrderedNotReceivedData.mockRejectedValue('Server connection error.');
    await open();
    expect(errors.showError).toHaveBeenCalledExactlyOnceWith('Server connection error.');
    expect(dialogRef.close).toHaveBeenCalled();
  });

  it('refreshes only after closing, and tells the screen that it closed', async () => {
    transfers.loadPOWithOrderedNotReceivedData.mockResolvedValue({ Orders: [] });
    const events: unknown[] = [];
    TestBed.inject(BroadcastService)
      .on('dialog.message.closed')
      .subscribe((e) => events.push(e));
    const { element } = await open();
    // The expectation sits inside the callback, so it is evaluated at the moment of the refresh:
    // close must have been called by then.
    handleConfirm.mockImplementation(() => expect(dialogRef.close).toHaveBeenCalled());
    element.querySelector<HTMLButtonElement>('.refresh-button')!.click();
    expect(handleConfirm).toHaveBeenCalledTimes(1);
    // Closing without a refresh must not run the callback again, so the count stays at one. The
    // mocked dialog can be closed twice, which is why two events are expected: one from the
    // refresh, one from here.
    element.querySelector<HTMLButtonElement>('.close-dialog-button')!.click();
    expect(handleConfirm).toHaveBeenCalledTimes(1);
    expect(events).toHaveLength(2);
  });
});
