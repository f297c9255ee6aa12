/*
 * Draws one menu row from its inputs and reports clicks on the button form. Change detection is
 * OnPush, so the row follows a new input value, but not a routerLink array changed in place.
 */
import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { MatRipple } from '@angular/material/core';
import { MatIcon } from '@angular/material/icon';
import { RouterLink } from '@angular/router';
import { NgTemplateOutlet } from '@angular/common';
import { IconService } from '../../core/icon.service';

/** A row of a menu: a button that emits `clicked`, or with `routerLink` a link that only navigates. */
@Component({
  selector: 'app-menu-item',
  templateUrl: './menu-item.component.html',
  styleUrl: './menu-item.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatIcon, MatRipple, RouterLink, NgTemplateOutlet],
})
export class MenuItemComponent {
  @Input() title: string | null | undefined;
  @Input() icon: string | null | undefined;
  @Input() counter: number | string | null | undefined;
  @Input() showArrow = false;
  @Input() routerLink: string | unknown[] | null | undefined;
  @Output() readonly clicked = new EventEmitter<MouseEvent>();

  constructor() {
    inject(IconService).addIcon('menu-arrow');
  }

  /**
   * Nothing to count means no badge: null, undefined, an empty text and zero, as number or text,
   * all hide it. A 3 or "12" shows.
   */
  get showCounter(): boolean {
    const c = this.counter;
    return c !== null && c !== undefined && c !== '' && c !== 0 && c !== '0';
  }

  onClick(event: MouseEvent): void {
    this.clicked.emit(event);
  }
}
