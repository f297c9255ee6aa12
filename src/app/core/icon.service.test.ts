/*
 * Checks the names, order and addresses under which the icon service registers icons, without
 * loading any SVG. The set-up puts a recorder in place of the registry's addSvgIcon, so a test
 * calls the service and then reads the recorded pairs of name and address. Two providers feed the
 * icon token, which shows that several lists are taken one after the other.
 */
import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatIconRegistry } from '@angular/material/icon';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { APP_ICONS } from '../app.module';
import { CUSTOM_ICONS } from './shared-tokens';
import { BUILT_IN_ICONS, IconService } from './icon.service';

/**
 * The spy sits on the registry instance that the service injects too. An icon named by failOn
 * throws before it is recorded, so it is missing from the result; null lets every icon through.
 */
function setUp(failOn: string | null = null) {
  TestBed.configureTestingModule({
    providers: [
      { provide: CUSTOM_ICONS, useValue: APP_ICONS, multi: true },
      { provide: CUSTOM_ICONS, useValue: ['stock-lookup'], multi: true },
    ],
  });
  const sanitizer = TestBed.inject(DomSanitizer);
  const registry = TestBed.inject(MatIconRegistry);
  const registered: [string, string][] = [];
  vi.spyOn(registry, 'addSvgIcon').mockImplementation((name: string, url: SafeResourceUrl) => {
    if (name === failOn) throw new Error('registry refused');
    // The service hands over a wrapped resource URL; sanitizing it for the same context gives back
    // the plain address to compare.
    registered.push([name, sanitizer.sanitize(SecurityContext.RESOURCE_URL, url)!]);
    return registry;
  });
  return { service: TestBed.inject(IconService), registered };
}

describe('IconService', () => {
  it('registers the built-in icons in order, then every list given to the shared module', () => {
    const { service, registered } = setUp();
    service.addAllIcons();
    const names = registered.map(([name]) => name);
    expect(names.slice(0, BUILT_IN_ICONS.length)).toEqual([...BUILT_IN_ICONS]);
    expect(names.slice(BUILT_IN_ICONS.length)).toEqual([...APP_ICONS.map((i) => i.Name), 'stock-lookup']);
  });

  it.each([
    ['copy', './assets/img/PosImages/copy.svg'],
    ['start', './assets/img/PosImages/start_filled.svg'],
    ['mic-goes', './assets/img/PosImages/mic_goes.svg'],
    ['stock-lookup', './assets/img/PosImages/stock-lookup.svg'],
  ])('%s is drawn from %s', (name, address) => {
    const { service, registered } = setUp();
    service.addAllIcons();
    expect(registered.filter(([n]) => n === name).map(([, url]) => url)).toContain(address);
  });

  it('a built-in icon that fails to register is reported and skipped', () => {
    const { service, registered } = setUp('trash');
    // The local console hides the global one throughout this function, so the spy has to reach it
    // through globalThis.
    const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => undefined);
    service.addAllIcons();
    expect(console).toHaveBeenCalledTimes(1);
    // In the built-in list close comes after trash, so finding it shows that the loop went on past
    // the failure.
    expect(registered.map(([n]) => n)).toContain('close');
    expect(registered.map(([n]) => n)).not.toContain('trash');
    console.mockRestore();
  });

  it('addIcon takes its own file name and folder', () => {
    const { service, registered } = setUp();
    service.addIcon('logo', 'ovix-core-white', './assets/img/');
    service.addIcon('back');
    expect(registered).toEqual([
      ['logo', './assets/img/ovix-core-white.svg'],
      ['back', './assets/img/PosImages/back.svg'],
    ]);
  });
});
