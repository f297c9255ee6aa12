import { inject } from '@angular/core';
import type { CanActivateFn } from '@angular/router';
import { AccessPermissionService } from '../core/access-permission.service';

/** The layout screen needs the product permission, as the menu entry of the search screen does. */
export const labelPrintingGuard: CanActivateFn = () =>
  inject(AccessPermissionService).checkAccessPermission('product_index', 'print-labels-layout');
