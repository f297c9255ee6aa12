/*
 * Renders one settings row in a host with a two-way bound flag and clicks its switch both ways,
 * checking the texts, the switch state and the flag.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SettingComponent } from './setting.component';

@Component({
  imports: [SettingComponent],
  template: `<app-setting name="Enable camera scanner" description="Scan with the camera" [(isEnabled)]="on" />`,
})
class SettingsHost {
  on = true;
}

describe('SettingComponent', () => {
  it('shows name and description and toggles the bound value', () => {
    const fixture = TestBed.createComponent(SettingsHost);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('.setting-name')?.textContent?.trim()).toBe('Enable camera scanner');
    expect(el.querySelector('.setting-description')?.textContent?.trim()).toBe('Scan with the camera');
    const toggle = el.querySelector<HTMLButtonElement>('button[role=switch]')!;
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    toggle.click();
    fixture.detectChanges();
    expect(fixture.componentInstance.on).toBe(false);
    // No detectChanges is needed before the next check: the click emits isEnabledChange
    // synchronously, and the two-way binding writes the host's field at once.
    toggle.click();
    expect(fixture.componentInstance.on).toBe(true);
  });
});
