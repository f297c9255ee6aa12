import { Injectable } from '@angular/core';

/** The receipt printer and device bridge: printers, the printer's scanner, the companion point-of-sale app, map routes. Not available in this version yet. */
@Injectable({ providedIn: 'root' })
export class StarIOPluginService {}
