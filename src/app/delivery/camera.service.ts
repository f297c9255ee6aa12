import { Injectable } from '@angular/core';

/** Photos for deliveries. Not available in this version yet. */
@Injectable({ providedIn: 'root' })
export class CameraService {}
