import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

/** A transfer's status as a coloured tag; the style class ("in-transit") chooses the colour. */
@Component({
  selector: 'app-transfer-status-tag',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span [class]="'transfer-status-tag ' + statusClass">{{ statusText }}</span>`,
  styleUrl: './transfer-status-tag.component.scss',
})
export class TransferStatusTagComponent {
  @Input() statusText: string | null | undefined = '';
  @Input() statusClass: string | null | undefined = '';
}
