import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from './shared-tokens';
import { ConfigService } from './config.service';

/** Paths of the application's own asset files inside the locale build that is running. */
@Injectable({ providedIn: 'root' })
export class PathService {
  private readonly config = inject(ConfigService);
  private readonly environment = inject(ENVIRONMENT, { optional: true });

  /** "assets/sound/x.mp3" becomes "en-GB/assets/sound/x.mp3" in a localised build. */
  getPath(path: string): string {
    if (!this.environment?.localized) return path;
    return `${this.config.getLocale()}/${path}`;
  }
}
