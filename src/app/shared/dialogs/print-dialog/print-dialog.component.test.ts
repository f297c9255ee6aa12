/*
 * Drives the print dialog through its rendered rows and buttons and checks what the opener gets
 * back. Print has to stay disabled until a row is chosen, then pass the row's Type to both
 * handleConfirm, when there is one, and afterClosed. The close button has to end with true even
 * after a choice.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { PrintDialogComponent, PrintDialogData } from './print-dialog.component';

/**
 * Name and Type differ in capitals, so an expectation of 'Stock Transfer' fails if the dialog
 * passes the Name.
 */
const templates = [
  { Name: 'Stock transfer order', Type: 'Stock Transfer Order' },
  { Name: 'Stock transfer', Type: 'Stock Transfer' },
];

describe('PrintDialogComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  });

  function open(data: PrintDialogData) {
    const ref = TestBed.inject(MatDialog).open(PrintDialogComponent, { data });
    const closed = vi.fn();
    ref.afterClosed().subscribe(closed);
    TestBed.tick();
    // Both helpers query the document on each call, so a test sees the classes and disabled state
    // left by the latest tick.
    const rows = () => Array.from(document.querySelectorAll<HTMLElement>('.template-row'));
    const printButton = () => document.querySelector<HTMLButtonElement>('.print-button')!;
    return { closed, rows, printButton };
  }

  it('keeps Print disabled until a row is tapped, and a second tap moves the mark and the choice', () => {
    const handleConfirm = vi.fn();
    const { rows, printButton, closed } = open({ templates, taskID: 'T-7', handleConfirm });
    expect(printButton().disabled).toBe(true);

    rows()[0].click();
    TestBed.tick();
    rows()[1].click();
    TestBed.tick();
    expect(rows().map((row) => row.classList.contains('selected'))).toEqual([false, true]);
    expect(printButton().disabled).toBe(false);

    printButton().click();
    TestBed.tick();
    expect(handleConfirm).toHaveBeenCalledExactlyOnceWith('T-7', 'Stock Transfer');
    expect(closed).toHaveBeenCalledWith('Stock Transfer');
  });

  it('only closes with the chosen Type when no handleConfirm is given', () => {
    const { rows, printButton, closed } = open({ templates, taskID: 'T-8' });
    rows()[0].click();
    TestBed.tick();
    printButton().click();
    TestBed.tick();
    expect(closed).toHaveBeenCalledWith('Stock Transfer Order');
  });

  it('prints nothing from the close button', () => {
    const handleConfirm = vi.fn();
    const { rows, closed } = open({ templates, taskID: 'T-9', handleConfirm });
    rows()[0].click();
    TestBed.tick();
    document.querySelector<HTMLElement>('.close-button')!.click();
    TestBed.tick();
    // The first row is already chosen here, yet the result is true and not its Type, which is how
    // an opener tells leaving from printing.
    expect(closed).toHaveBeenCalledWith(true);
    expect(handleConfirm).not.toHaveBeenCalled();
  });
});
