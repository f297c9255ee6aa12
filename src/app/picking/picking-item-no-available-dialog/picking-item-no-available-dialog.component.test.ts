/*
 * These tests render the not-available dialog around a pick line and check its texts, the stock
 * refresh and the ways to close it. The dialog reference, pick service and error service are
 * fakes, while the broadcast service and loading overlay are real. Each test opens its own dialog
 * through one helper, which returns the fakes and the broadcasts heard, and then reads the page or
 * clicks a button.
 */
import { TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { MatIconTestingModule } from '@angular/material/icon/testing';
import { Subject } from 'rxjs';
import { BroadcastService } from '../../core/broadcast.service';
import { ErrorService } from '../../core/error.service';
import { LoadingOverlay } from '../../core/loading-overlay/loading-overlay';
import { line, stock } from '../../../testing/pick-fixtures';
import { PickItem, PickStockEntry } from '../pick-item';
import { PickService } from '../pick.service';
import { PickingItemNoAvailableDialogComponent } from './picking-item-no-available-dialog.component';

describe('PickingItemNoAvailableDialogComponent', () => {
  function open(item: PickItem, availabilityData: PickStockEntry | null, getPickList: () => Promise<unknown>) {
    const closed = new Subject<void>();
    // Closing the fake emits on afterClosed, as a real dialog reference does; without that the
    // component would not broadcast that it closed.
    const ref = { close: vi.fn(() => closed.next()), afterClosed: () => closed };
    const errors = { showError: vi.fn() };
    // The pick list holds the very item the dialog shows, so a refresh works on the same object
    // the test inspects.
    const pickService = { getPickList: vi.fn(getPickList), pickList: [item] };
    TestBed.configureTestingModule({
      imports: [MatIconTestingModule],
      providers: [
        { provide: MAT_DIALOG_DATA, useValue: { pickItem: item, availabilityData } },
        { provide: MatDialogRef, useValue: ref },
        { provide: PickService, useValue: pickService },
        { provide: ErrorService, useValue: errors },
      ],
    });
    // Listening starts before the component exists, so no broadcast can be missed.
    const heard: string[] = [];
    TestBed.inject(BroadcastService)
      .on('dialog.message.closed')
      .subscribe(() => heard.push('closed'));
    const fixture = TestBed.createComponent(PickingItemNoAvailableDialogComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Finds a button by its trimmed label; a label that is not there gives undefined and the test
    // fails at the click.
    const button = (label: string) =>
      [...element.querySelectorAll('button')].find((b) => b.textContent?.trim() === label) as HTMLButtonElement;
    return { fixture, element, ref, errors, pickService, heard, button };
  }

  // A line of 10 with 5 in bin A. OnOrder is null unless rows are given, which the dialog treats
  // as an empty list.
  function fifoLine(onOrder: unknown[] | null = null) {
    const item = line(10, [stock('a', 5)]);
    item.PickFrom = ['A'];
    item.OnOrder = onOrder;
    return item;
  }

  it('tells the stock at load that a typed quantity exceeded, and what is on order', () => {
    const item = fifoLine([{ ProductID: 'p-1', TaskNumber: 'PO-7', Quantity: 12 }]);
    const { element } = open(item, item.Available[0], async () => ({}));
    expect(element.querySelector('.heading')?.textContent).toBe('Not enough items in batch.');
    expect(element.querySelector('.description')?.textContent).toBe('Only 5 item(s) are available in Bin.');
    // The text is compared untrimmed, so the spaces around it come from the template and count.
    expect([...element.querySelectorAll('.on-order li')].map((li) => li.textContent)).toEqual([' PO-7 (12) ']);
  });

  it('a scan without free stock on a batch line, and no on-order rows', () => {
    const item = fifoLine();
    item.CostingMethod = 'FEBATCH';
    // Passing null as the stock entry stands for a scan that found no free stock; the costing
    // method makes the text speak of a batch instead of a bin.
    const { element } = open(item, null, async () => ({}));
    expect(element.querySelector('.description')?.textContent).toBe('There are no available items in Batch.');
    expect(element.querySelector('.on-order')).toBeNull();
  });

  it('Refresh Availability reads the stock again, brings the bin up to date and closes', async () => {
    const item = fifoLine();
    // The bin had 5 at load, so 1 left means 4 are picked. The server then reports 9, which
    // becomes the initial quantity, and 9 - 4 = 5 are free.
    item.Available[0].Quantity = 1; // 4 picked here
    const { button, ref, pickService, heard } = open(item, item.Available[0], async () => ({
      Available: [{ ProductID: 'p-1', BinID: 'a', BinName: 'A', Quantity: 9 }],
    }));
    const show = vi.spyOn(LoadingOverlay, 'show');
    const hide = vi.spyOn(LoadingOverlay, 'hide');
    button('Refresh Availability').click();
    // The click starts asynchronous work, so the test waits for the close before checking the
    // results.
    await vi.waitFor(() => expect(ref.close).toHaveBeenCalled());
    expect(pickService.getPickList).toHaveBeenCalledTimes(1);
    expect([item.Available[0].Quantity, item.Available[0].InitialQuantity]).toEqual([5, 9]);
    expect([show.mock.calls.length, hide.mock.calls.length]).toEqual([1, 1]);
    expect(heard).toEqual(['closed']);
  });

  it('a failed refresh stays open with the error and changes nothing', async () => {
    const item = fifoLine();
    // The rejected object has to reach the error service as it is; the dialog stays open and the
    // bin keeps 5 free of 5.
    const failure = { status: 0, ok: false, message: 'no answer' };
    const { button, ref, errors } = open(item, item.Available[0], () => Promise.reject(failure));
    button('Refresh Availability').click();
    await vi.waitFor(() => expect(errors.showError).toHaveBeenCalledWith(failure));
    expect(ref.close).not.toHaveBeenCalled();
    expect([item.Available[0].Quantity, item.Available[0].InitialQuantity]).toEqual([5, 5]);
  });

  it('Close and the cross close without a result', () => {
    const { button, ref, element } = open(fifoLine(), null, async () => ({}));
    button('Close').click();
    (element.querySelector('button.close-button') as HTMLButtonElement).click();
    // Two calls with empty argument lists: one from each button. The fake does not remove the
    // dialog, so both can be clicked in one test.
    expect(ref.close.mock.calls).toEqual([[], []]);
  });
});
