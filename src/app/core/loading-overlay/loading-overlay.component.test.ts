/*
 * Mounts the overlay component around an input and drives it through the static LoadingOverlay. A
 * fake clock stands in for the delay, and the input's key listener shows whether a key got past
 * the layer.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay } from './loading-overlay';
import { LoadingOverlayComponent } from './loading-overlay.component';

@Component({
  imports: [LoadingOverlayComponent],
  template: `<app-loading-overlay><input id="screen-input" /></app-loading-overlay>`,
})
class HostComponent {}

describe('the busy overlay on screen', () => {
  afterEach(async () => {
    // The counter is static and outlives a test, so any start left over is stopped here. Real
    // timers return last because the loop still needs the fake clock.
    while (LoadingOverlay.visible) {
      LoadingOverlay.hide();
      await vi.advanceTimersByTimeAsync(0);
    }
    vi.useRealTimers();
  });

  it('covers the screen after 500 ms and keeps keys from the screen while it is up', async () => {
    vi.useFakeTimers();
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    const input = element.querySelector('input')!;
    const keys = vi.fn();
    input.addEventListener('keydown', keys);

    LoadingOverlay.show();
    await vi.advanceTimersByTimeAsync(400);
    expect(element.querySelector('.loading-overlay')).toBeNull();
    await vi.advanceTimersByTimeAsync(100);
    fixture.detectChanges();
    expect(element.querySelector('.loading-overlay')).not.toBeNull();
    // The component listens on the document in the capture phase, so it stops this event before
    // the input's own listener runs.
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true }));
    expect(keys).not.toHaveBeenCalled();

    LoadingOverlay.hide();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    expect(element.querySelector('.loading-overlay')).toBeNull();
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true }));
    expect(keys).toHaveBeenCalledTimes(1);
  });
});
