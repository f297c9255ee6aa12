import { inject } from '@angular/core';
import type { CanActivateFn } from '@angular/router';
import { AccessPermissionService } from '../core/access-permission.service';

/** The packing list is opened only by those who may authorise packing; a key without an entry is allowed. */
export const packAuthorisationGuard: CanActivateFn = () =>
  inject(AccessPermissionService).checkAccessPermission('sale_packauthorisation');
