import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { GetImageUrlPipe } from '../../core/pipes/get-image-url.pipe';
import type { StockProductInfo } from '../stock-lookup-models';

/** The product's picture, name and code, with its barcode and unit when it has them. */
@Component({
  selector: 'app-stock-lookup-item-details-info',
  templateUrl: './stock-lookup-item-details-info.component.html',
  styleUrl: './stock-lookup-item-details-info.component.scss',
  changeDetection: ChangeDetectionStrategy.Default,
  imports: [GetImageUrlPipe],
})
export class StockLookupItemDetailsInfoComponent {
  @Input() info: StockProductInfo | null | undefined = null;
}
