import { Injectable } from '@angular/core';

/** Keeps the application working while it is in the background. Not available in this version yet. */
@Injectable({ providedIn: 'root' })
export class BackgroundModeService {}
