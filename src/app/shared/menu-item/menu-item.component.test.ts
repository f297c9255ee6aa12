/*
 * Renders two menu rows in a host, one plain and one with a route, and checks the counter badge
 * and what a click does. Both rows add to the same click count, so an emit from either one would
 * show in it.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatIconRegistry } from '@angular/material/icon';
import { DomSanitizer } from '@angular/platform-browser';
import { Router, provideRouter } from '@angular/router';
import { MenuItemComponent } from './menu-item.component';

@Component({
  imports: [MenuItemComponent],
  template: `
    <app-menu-item class="task" title="Pick" icon="pick" [counter]="counter" (clicked)="clicks = clicks + 1" />
    <app-menu-item
      class="link"
      title="Settings"
      routerLink="/settings"
      [showArrow]="true"
      (clicked)="clicks = clicks + 1"
    />
  `,
})
class MenuHost {
  counter: number | string = 0;
  clicks = 0;
}

describe('MenuItemComponent', () => {
  function setUp() {
    // The empty route table is enough for the link to build its href.
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    const registry = TestBed.inject(MatIconRegistry);
    // The stub registers nothing, and the two literals stand in the registry before the component
    // is created, so the icons need no request.
    vi.spyOn(registry, 'addSvgIcon').mockReturnValue(registry);
    const svg = TestBed.inject(DomSanitizer).bypassSecurityTrustHtml('<svg></svg>');
    for (const name of ['pick', 'menu-arrow']) registry.addSvgIconLiteral(name, svg);
    const fixture = TestBed.createComponent(MenuHost);
    fixture.detectChanges();
    return fixture;
  }

  it.each`
    counter | badge
    ${0}    | ${null}
    ${''}   | ${null}
    ${3}    | ${'3'}
    ${'12'} | ${'12'}
  `('counter $counter shows badge $badge', ({ counter, badge }) => {
    const fixture = setUp();
    fixture.componentInstance.counter = counter;
    fixture.detectChanges();
    const el = fixture.nativeElement.querySelector('.task .menu-item-counter');
    // A badge that is not rendered gives null, which keeps "no badge" apart from an empty one.
    expect(el?.textContent?.trim() ?? null).toBe(badge);
  });

  it('a row without routerLink emits clicked; a link row navigates and never emits', async () => {
    const fixture = setUp();
    // Navigation is stubbed because no route matches /settings and a real attempt would be
    // rejected.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    fixture.nativeElement.querySelector('.task button').click();
    expect(fixture.componentInstance.clicks).toBe(1);
    const link: HTMLAnchorElement = fixture.nativeElement.querySelector('.link a');
    expect(link.getAttribute('href')).toBe('/settings');
    link.click();
    // Still 1 from the button before: the link's click went to the router only.
    expect(fixture.componentInstance.clicks).toBe(1);
    expect(navigate).toHaveBeenCalled();
    expect(fixture.nativeElement.querySelector('.link .menu-item-arrow')).not.toBeNull();
  });
});
