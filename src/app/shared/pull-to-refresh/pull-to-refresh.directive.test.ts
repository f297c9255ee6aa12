/*
 * Runs the directive inside a small host component and drives it with pointer events, to check
 * that a rejected reload reaches the error service and that destroying the host ends the
 * listening.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ErrorService } from '../../core/error.service';
import { PullToRefreshDirective } from './pull-to-refresh.directive';

@Component({
  imports: [PullToRefreshDirective],
  template: `<div class="flex-body" [appPullToRefresh]="reload"></div>`,
})
class ListHost {
  fail!: (error: Error) => void;
  /**
   * The promise stays pending until the test calls `fail`, which leaves time to see the spinner.
   */
  reload = vi.fn(() => new Promise<void>((_resolve, reject) => (this.fail = reject)));
}

describe('PullToRefreshDirective', () => {
  it('reports a failed reload in the error bar and ends the spinner; removed with its screen', async () => {
    const showError = vi.fn();
    TestBed.configureTestingModule({ providers: [{ provide: ErrorService, useValue: { showError } }] });
    const fixture = TestBed.createComponent(ListHost);
    fixture.detectChanges();
    const list: HTMLElement = fixture.nativeElement.querySelector('.flex-body');
    // Moves from 10 to 150, a pull of 140 px against the default threshold of 70.
    const pull = () => {
      list.dispatchEvent(new MouseEvent('pointerdown', { clientY: 10, bubbles: true }));
      document.dispatchEvent(new MouseEvent('pointermove', { clientY: 150, bubbles: true }));
      document.dispatchEvent(new MouseEvent('pointerup', { clientY: 150, bubbles: true }));
    };
    pull();
    expect(document.querySelector('.pull-to-refresh-spinner')).not.toBeNull();
    fixture.componentInstance.fail(new Error('Server connection error.'));
    // The error is reported just before the spinner is removed, in the same uninterrupted run, so
    // the spinner can be checked right after this wait.
    await vi.waitFor(() => expect(showError).toHaveBeenCalledTimes(1));
    expect(showError.mock.calls[0][0]).toEqual(new Error('Server connection error.'));
    expect(document.querySelector('.pull-to-refresh-spinner')).toBeNull();
    fixture.destroy();
    // The move and release listeners sit on the document and would outlive the element if the
    // directive did not dispose of them.
    pull();
    expect(fixture.componentInstance.reload).toHaveBeenCalledTimes(1);
  });
});
