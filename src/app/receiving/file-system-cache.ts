import { Injectable } from '@angular/core';

/** The device file cache of receiving. Not available in this version yet. */
@Injectable({ providedIn: 'root' })
export class FileSystemCache {}
