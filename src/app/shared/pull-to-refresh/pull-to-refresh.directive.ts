import { Directive, ElementRef, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { ErrorService } from '../../core/error.service';
import { PullToRefresh, RefreshCallback } from './pull-to-refresh';

/** Pull-to-refresh on the scrolling element it stands on: `<div class="flex-body" [appPullToRefresh]="reload">`. */
@Directive({ selector: '[appPullToRefresh]' })
export class PullToRefreshDirective implements OnInit, OnDestroy {
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly errors = inject(ErrorService);
  private pullToRefresh: PullToRefresh | null = null;

  /** Called on a pull; the spinner stays until it has finished. */
  @Input() appPullToRefresh: RefreshCallback | null | undefined;

  ngOnInit(): void {
    this.pullToRefresh = new PullToRefresh(this.element, () => this.appPullToRefresh?.(), {
      onError: (error) => this.errors.showError(error),
    });
  }

  ngOnDestroy(): void {
    this.pullToRefresh?.Dispose();
    this.pullToRefresh = null;
  }
}
