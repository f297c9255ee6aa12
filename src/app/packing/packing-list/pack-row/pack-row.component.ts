import { DecimalPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { MatIconButton } from '@angular/material/button';
import type { PackItem } from '../../model/pack-item';

/**
 * One line of the packing list. Lines change in place, so the list passes the item's revision
 * along: the line is drawn again only when its item changed, which keeps a scan on a long list
 * from redrawing every line.
 */
@Component({
  selector: 'app-pack-row',
  templateUrl: './pack-row.component.html',
  styleUrl: './pack-row.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DecimalPipe, MatIconButton],
})
export class PackRowComponent {
  @Input({ required: true }) item!: PackItem;
  /** The item's revision; a new value redraws the line. */
  @Input() revision = 0;
  @Input() imageUrl = '';
  /** A tap on the comment icon; it does not reach the line itself. */
  @Output() readonly info = new EventEmitter<void>();

  onInfo(event: Event): void {
    event.stopPropagation();
    this.info.emit();
  }
}
