import { Injectable } from '@angular/core';
import { TransferMenuService } from '../../transfer/transfer-module-menu-service';

/** The main menu's rows and the way back to it. */
@Injectable({ providedIn: 'root' })
export class MenuService implements TransferMenuService {
  updateMainMenuWithRedirect(): Promise<void> {
    return Promise.resolve();
  }
}
