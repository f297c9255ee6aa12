import { AfterContentInit, Directive, EventEmitter, OnDestroy, Output, inject } from '@angular/core';
import { NgControl, NgModel } from '@angular/forms';
import { Observable, Subscription, pairwise } from 'rxjs';

export interface ValueChange<T = unknown> {
  prev: T;
  current: T;
}

/** From the second value on, reports each value of the field's model together with the one before it. */
// The attribute names are the ones every screen's templates use.
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: '[valueChanged]' })
export class ValueChangedDirective implements AfterContentInit, OnDestroy {
  private readonly model = inject(NgModel, { self: true, optional: true });
  private readonly control = inject(NgControl, { self: true, optional: true });
  private subscription: Subscription | null = null;

  @Output() readonly valueChanged = new EventEmitter<ValueChange>();

  ngAfterContentInit(): void {
    const values: Observable<unknown> | null | undefined = this.model ? this.model.update : this.control?.valueChanges;
    if (!values) {
      console.warn('valueChanged needs a model or a form-control binding on the same element');
      return;
    }
    this.subscription = values
      .pipe(pairwise())
      .subscribe(([prev, current]) => this.valueChanged.emit({ prev, current }));
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }
}
