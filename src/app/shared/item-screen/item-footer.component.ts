import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * The footer bar of an item screen: the screen's own buttons, side by side, each at least 48 px
 * tall. `<footer appItemFooter class="…">` keeps the footer element and the screen's class.
 */
@Component({
  // The footer element itself is the bar, so the screens keep their own class on it.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'footer[appItemFooter]',
  template: '<ng-content />',
  styleUrl: './item-footer.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ItemFooterComponent {}
