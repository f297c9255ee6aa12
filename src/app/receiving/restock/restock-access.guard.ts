import { inject } from '@angular/core';
import { CanActivateFn } from '@angular/router';
import { AccessPermissionService } from '../../core/access-permission.service';

/** The restock screens need the permission that the menu's "Restock" entry checks. */
export const restockAccessGuard: CanActivateFn = () =>
  inject(AccessPermissionService).checkAccessPermission('sale_index', 'restock');
