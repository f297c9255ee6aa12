import { InjectionToken } from '@angular/core';

/** What the transfer screens need of the application's main menu. */
export interface TransferMenuService {
  updateMainMenuWithRedirect(skip?: boolean): Promise<void>;
}

/** Bound by `TransferModule.forRoot` to the application's menu service; unbound without it. */
export const TransferModuleMenuService = new InjectionToken<TransferMenuService>('TransferModuleMenuService');
