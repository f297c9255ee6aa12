import { Injectable } from '@angular/core';

/** Write-off tasks. Not available in this version yet. */
@Injectable({ providedIn: 'root' })
export class WriteOffService {}
