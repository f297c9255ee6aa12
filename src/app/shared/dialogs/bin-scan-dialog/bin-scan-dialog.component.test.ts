/*
 * Opens the real bin dialog through MatDialog and checks what its callbacks, its result and the
 * error service receive. The current location is a stub and the camera button a fake, so a read is
 * simulated by calling the dialog's handler. Closing completes asynchronously, which is why tests
 * about the result or the closing broadcast settle first, while handleConfirm can be checked at
 * once.
 */
import { Component, EventEmitter, Output } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MatDialog, MatDialogRef } from '@angular/material/dialog';
import { MatIconRegistry } from '@angular/material/icon';
import { DomSanitizer } from '@angular/platform-browser';
import { BroadcastService } from '../../../core/broadcast.service';
import { ErrorService } from '../../../core/error.service';
import type { Location } from '../../../core/location-models';
import { CameraScanComponent } from '../../camera-scan/camera-scan.component';
import { CurrentLocationService } from '../../../core/location-tokens';
import { BinScanDialogComponent, BinScanDialogData } from './bin-scan-dialog.component';

/**
 * Has the selector and output of the real button, so the dialog's template still compiles against
 * it without the camera services.
 */
@Component({ selector: 'app-camera-scan', template: '' })
class FakeCameraScanComponent {
  @Output() readonly barcodeScanned = new EventEmitter<string>();
}

/**
 * The second bin has a lower-case name, so a test can tell the stored name from the typed one.
 */
const location: Location = {
  ID: 'LOC-1',
  Name: 'Main',
  Bins: [
    { ID: 'BIN-A', Name: 'A-01' },
    { ID: 'BIN-B', Name: 'b-02' },
  ],
};

describe('BinScanDialogComponent', () => {
  let showError: ReturnType<typeof vi.fn>;
  // The stub reads this variable at each call, so a test can swap the location before it searches.
  let current: Location | undefined;
  let closedBroadcasts: number;

  beforeEach(() => {
    showError = vi.fn();
    current = location;
    closedBroadcasts = 0;
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ErrorService, useValue: { showError } },
        { provide: CurrentLocationService, useValue: { get: () => current, getID: () => current?.ID } },
      ],
    });
    // Has to happen before the first dialog is created, because TestBed refuses overrides once it
    // is instantiated.
    TestBed.overrideComponent(BinScanDialogComponent, {
      remove: { imports: [CameraScanComponent] },
      add: { imports: [FakeCameraScanComponent] },
    });
    TestBed.inject(MatIconRegistry).addSvgIconLiteral(
      'close',
      TestBed.inject(DomSanitizer).bypassSecurityTrustHtml('<svg></svg>'),
    );
    TestBed.inject(BroadcastService)
      .on('dialog.message.closed')
      .subscribe(() => closedBroadcasts++);
  });

  /** Dialogs finish closing after the current task. */
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  function open(data: BinScanDialogData) {
    const ref: MatDialogRef<BinScanDialogComponent, true | undefined> = TestBed.inject(MatDialog).open(
      BinScanDialogComponent,
      { data },
    );
    const closed = vi.fn();
    ref.afterClosed().subscribe(closed);
    // Renders the dialog, so that its input is in the document for tests that query it.
    TestBed.tick();
    return { ref, closed, dialog: ref.componentInstance };
  }

  it.each([
    ['the same case', 'A-01', 'A-01', 'BIN-A'],
    ['another case and blanks around it', '  a-01 ', 'A-01', 'BIN-A'],
    ['upper case for a lower-case bin', 'B-02', 'b-02', 'BIN-B'],
  ])('accepts a bin of the current location typed in %s', async (_case, typed, name, id) => {
    const handleConfirm = vi.fn();
    const { dialog, closed } = open({ handleConfirm });
    dialog.binValue = typed;
    dialog.searchBin();
    await settle();

    expect(closed).toHaveBeenCalledTimes(1);
    // The callback gets the name as stored in the location, not as typed: 'B-02' finds 'b-02' and
    // answers 'b-02' with 'BIN-B'.
    expect(handleConfirm).toHaveBeenCalledExactlyOnceWith(name, id);
    expect(showError).not.toHaveBeenCalled();
    expect(closedBroadcasts).toBe(1);
  });

  // binValue is still empty, so no bin is looked up and the location's own name and ID take the
  // place of a bin's.
  it('answers the current location itself for an empty field', async () => {
    const handleConfirm = vi.fn();
    const { dialog, closed } = open({ handleConfirm });
    dialog.searchBin();
    await settle();
    expect(closed).toHaveBeenCalled();
    expect(handleConfirm).toHaveBeenCalledExactlyOnceWith('Main', 'LOC-1');
  });

  it.each([
    ['a bin of no location', 'Z-99', 'Bin Z-99 does not exist.'],
    ['markup', '<b>A-01</b>', 'Bin &lt;b&gt;A-01&lt;/b&gt; does not exist.'],
  ])('refuses %s with its text and stays open', async (_case, typed, message) => {
    const handleConfirm = vi.fn();
    const { dialog, closed } = open({ handleConfirm });
    dialog.binValue = typed;
    dialog.searchBin();
    await settle();

    expect(showError).toHaveBeenCalledExactlyOnceWith(message);
    expect(handleConfirm).not.toHaveBeenCalled();
    expect(closed).not.toHaveBeenCalled();
    expect(dialog.binValue).toBe(typed);
  });

  it('refuses any bin when the current location has no bin list', () => {
    // The cast allows a location without Bins, which the search must treat like an empty list
    // instead of failing.
    current = { ID: 'LOC-2', Name: 'Yard' } as Location;
    const { dialog } = open({ handleConfirm: vi.fn() });
    dialog.binValue = 'A-01';
    dialog.searchBin();
    expect(showError).toHaveBeenCalledExactlyOnceWith('Bin A-01 does not exist.');
  });

  it('runs the search on Enter released in the field and for a camera read handed to its button', () => {
    const handleConfirm = vi.fn();
    const { dialog } = open({ handleConfirm });
    const input = document.querySelector<HTMLInputElement>('input[name="bin-value"]')!;
    input.value = 'b-02';
    // Setting value by script fires no event; this one carries the text into binValue before Enter
    // starts the search.
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    TestBed.tick();
    expect(handleConfirm).toHaveBeenCalledWith('b-02', 'BIN-B');

    const second = open({ handleConfirm });
    second.dialog.onCameraScan('A-01');
    expect(second.dialog.binValue).toBe('A-01');
    expect(handleConfirm).toHaveBeenLastCalledWith('A-01', 'BIN-A');
    expect(dialog).not.toBe(second.dialog);
  });

  it('focuses the bin field 100 ms after opening', async () => {
    // Fake timers must be in place before the dialog opens, because ngOnInit starts the focus
    // timer. Stepping 99 ms and then 1 ms pins the delay to exactly 100.
    vi.useFakeTimers();
    try {
      open({});
      const input = document.querySelector<HTMLInputElement>('input[name="bin-value"]')!;
      await vi.advanceTimersByTimeAsync(99);
      expect(document.activeElement).not.toBe(input);
      await vi.advanceTimersByTimeAsync(1);
      expect(document.activeElement).toBe(input);
    } finally {
      // Other tests settle with a real setTimeout and would hang on fake timers.
      vi.useRealTimers();
    }
  });

  it('calls handleCancel after Cancel, and nothing after the close button', async () => {
    const handleConfirm = vi.fn();
    const handleCancel = vi.fn();
    const first = open({ handleConfirm, handleCancel });
    first.dialog.cancel();
    await settle();
    expect(first.closed).toHaveBeenCalledWith(undefined);
    expect(handleCancel).toHaveBeenCalledTimes(1);

    const second = open({ handleConfirm, handleCancel });
    second.dialog.close();
    await settle();
    // true marks a dismissal here, not a confirmation; Cancel and an accepted bin both close with
    // undefined.
    expect(second.closed).toHaveBeenCalledWith(true);
    expect(handleCancel).toHaveBeenCalledTimes(1);
    expect(handleConfirm).not.toHaveBeenCalled();
    // Either way of closing sends the broadcast, so two dialogs make two.
    expect(closedBroadcasts).toBe(2);
  });
});
