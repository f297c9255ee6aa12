/*
 * Renders the warning dialog's component directly, with its data and dialog reference supplied by
 * the test. The stand-alone reference records what each button passes to `close` and passes it on
 * through `afterClosed`, so the component's broadcast runs as it would on a real closing.
 */
import { TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { MatIconTestingModule } from '@angular/material/icon/testing';
import { Subject } from 'rxjs';
import { BroadcastService } from '../../core/broadcast.service';
import { RecommendBatchWarningComponent } from './recommend-batch-warning.component';
import { RecommendBatchWarningData } from './recommendable-line';

describe('RecommendBatchWarningComponent', () => {
  function open(data: RecommendBatchWarningData) {
    const closed = new Subject<unknown>();
    // Closing only emits a value and leaves the component rendered, so one test can click both
    // buttons in turn.
    const ref = { close: vi.fn((v: unknown) => closed.next(v)), afterClosed: () => closed };
    TestBed.configureTestingModule({
      imports: [MatIconTestingModule],
      providers: [
        { provide: MAT_DIALOG_DATA, useValue: data },
        { provide: MatDialogRef, useValue: ref },
      ],
    });
    const fixture = TestBed.createComponent(RecommendBatchWarningComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return { ref, element };
  }
  // Only the batch and the bin name vary, as the row texts are built from these two.
  const entry = (BatchSN: string, LocationName: string) =>
    ({ ProductID: 'p', BinID: 'b', Quantity: 1, BatchSN, LocationName }) as const;

  it.each([
    { isError: true, button: ' OK ', colour: 'urgent' },
    { isError: false, button: ' Continue ', colour: 'attention' },
  ])('isError $isError shows "$button" in the $colour colour', ({ isError, button, colour }) => {
    // FEBATCH is expected to give the expiry wording. With a single entry all entries share one
    // bin, so the row reads L1 without B-1.
    const { element } = open({ isError, recommendations: [entry('L1', 'B-1')], CostingMethod: 'FEBATCH' });
    expect(element.querySelector('.message')?.textContent).toBe(
      'There are batches/serial # with earlier expiry date available.',
    );
    // The text is compared untrimmed, so the spaces around the label count.
    expect(element.querySelector('.full-width')?.textContent).toBe(button);
    expect(element.querySelector('.recommend-warning')?.classList.contains(colour)).toBe(true);
    expect([...element.querySelectorAll('li')].map((li) => li.textContent)).toEqual(['L1']);
  });

  // The two results let the opener tell dismissal by the cross from the main button. The broadcast
  // does not depend on the result, so it is heard once for each click.
  it('the close button closes with true, the main button with null, each telling scan screens', () => {
    const { ref, element } = open({ isError: false, recommendations: [], CostingMethod: 'FIFO' });
    const heard: unknown[] = [];
    TestBed.inject(BroadcastService)
      .on('dialog.message.closed')
      .subscribe(() => heard.push('closed'));
    (element.querySelector('button.close') as HTMLButtonElement).click();
    (element.querySelector('button.full-width') as HTMLButtonElement).click();
    expect(ref.close.mock.calls).toEqual([[true], [null]]);
    expect(heard).toEqual(['closed', 'closed']);
    // An empty recommendation list leaves out the whole list element, not just its items.
    expect(element.querySelector('ul')).toBeNull();
  });
});
