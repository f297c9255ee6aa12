import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/**
 * The product on top of an item screen: its image (a tap shows it large), code and name, and the
 * screen's own figures (projected) under them.
 */
@Component({
  selector: 'app-product-header',
  templateUrl: './product-header.component.html',
  styleUrl: './product-header.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductHeaderComponent {
  readonly image = input<string | null | undefined>('');
  readonly code = input<string | null | undefined>('');
  readonly name = input<string | null | undefined>('');
  readonly imageTap = output<void>();
}
