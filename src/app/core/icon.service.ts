import { Injectable, inject } from '@angular/core';
import { MatIconRegistry } from '@angular/material/icon';
import { DomSanitizer } from '@angular/platform-browser';
import { CUSTOM_ICONS, CustomIcon } from './shared-tokens';

export const ICON_FOLDER = './assets/img/PosImages/';

/** The icons every screen shows by name, in registration order. */
export const BUILT_IN_ICONS: readonly string[] = [
  'copy',
  'search',
  'trash',
  'close',
  'settings',
  'list',
  'put-away',
  'logout',
  'ovix-grey',
  'select-location',
  'stocktransfer',
  'expand',
  'collapse',
  'print',
  'back',
  'menu',
  'calendar',
  'barcode-camera-icon',
  'barcode-camera-header',
  'warning',
  'critical-large',
  'confirmation-question',
  'errorMark',
  'warning-large',
  'google-logo',
  'face-scan',
];

/** Registers the application's SVG icons with the icon registry. */
@Injectable({ providedIn: 'root' })
export class IconService {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly registry = inject(MatIconRegistry);
  private readonly customIcons = inject(CUSTOM_ICONS, { optional: true }) ?? [];

  /** The built-in icons, then every icon list the shared module was given, in order. */
  addAllIcons(): void {
    for (const name of BUILT_IN_ICONS) {
      try {
        this.addIcon(name);
      } catch (error) {
        console.error(`icon ${name} could not be registered`, error);
      }
    }
    for (const list of this.customIcons) {
      for (const icon of list ?? []) this.addCustomIcon(icon);
    }
  }

  /** Registers name from folder + (pathName or name) + ".svg". */
  addIcon(name: string, pathName?: string | null, folder = ICON_FOLDER): void {
    const address = `${folder}${pathName || name}.svg`;
    // Only the application's own constant asset paths reach this point, never outside text.
    this.registry.addSvgIcon(name, this.sanitizer.bypassSecurityTrustResourceUrl(address));
  }

  private addCustomIcon(icon: CustomIcon): void {
    if (typeof icon === 'string') this.addIcon(icon);
    else this.addIcon(icon.Name, icon.PathName);
  }
}
