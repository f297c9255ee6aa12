import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { MatRipple } from '@angular/material/core';
import { ValidationState } from '../../../core/enums';
import { ErrorMarkComponent } from '../../../shared/error-mark/error-mark.component';
import { PickItem } from '../../pick-item';
import { getItemStatusClass, getItemStatusValue, pickFromText, showsRecommendation } from '../picking-list-rules';

/** How the round shows its tiles: the same for every tile of a round. */
export interface TileContext {
  multipleOrders: boolean;
  useTotes: boolean;
  recommendation: boolean;
  binGroupsSelected: boolean;
}

/**
 * One line of the picking list. Lines change in place, so the list passes its revision along: a
 * tile is drawn again only when its line or the revision changed, which keeps a change on a long
 * round from checking every tile, and a redraw touches only the texts that changed.
 */
@Component({
  selector: 'app-picking-tile',
  templateUrl: './picking-tile.component.html',
  styleUrl: './picking-tile.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ErrorMarkComponent],
  hostDirectives: [{ directive: MatRipple, inputs: ['matRippleDisabled: rippleDisabled'] }],
  host: {
    class: 'picking-tile',
    role: 'listitem',
    '[attr.data-code]': 'line.Code',
  },
})
export class PickingTileComponent {
  @Input({ required: true }) line!: PickItem;
  /** The lines' revision; a new value redraws the tile. */
  @Input() revision = 0;
  @Input({ required: true }) context!: TileContext;
  @Input() imageUrl = '';
  /** A tap on the comment icon; it does not reach the tile itself. */
  @Output() readonly comment = new EventEmitter<Event>();
  /** A tap on the recommendation mark; it does not reach the tile itself. */
  @Output() readonly validation = new EventEmitter<Event>();

  readonly invalid = ValidationState.Invalid;

  get statusText(): string {
    return getItemStatusValue(this.line.Status, this.context.binGroupsSelected);
  }

  get statusClass(): string {
    return getItemStatusClass(this.line.Status);
  }

  get pickFrom(): string {
    return pickFromText(this.line, this.context.recommendation);
  }

  get showsTote(): boolean {
    return this.context.multipleOrders && this.context.useTotes;
  }

  get showsSaleOrder(): boolean {
    const c = this.context;
    return !showsRecommendation(this.line, c.recommendation) && c.multipleOrders && !c.useTotes;
  }
}
