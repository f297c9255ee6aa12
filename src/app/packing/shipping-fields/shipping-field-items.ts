import { FormControl, FormGroup, Validators } from '@angular/forms';

/** The parts some extra shipping fields play in the rules; compared without regard to case. */
export const ShippingFieldRole = {
  RestrictionType: 'RestrictionType',
  RestrictionComment: 'RestrictionComment',
  EEL_PFC: 'EEL_PFC',
} as const;
export type ShippingFieldRole = (typeof ShippingFieldRole)[keyof typeof ShippingFieldRole];

/** One field as the server describes it; every field but Items, ItemType and ListType is copied onto the item. */
export interface ShippingItemDescriptor {
  ItemType?: string;
  ControlName?: string;
  DisplayName?: string;
  DataType?: string;
  Value?: unknown;
  Required?: boolean;
  Role?: string | null;
  IsFlat?: boolean;
  ListType?: string;
  Items?: unknown[];
  [field: string]: unknown;
}

/** The extra shipping fields the carrier needs, in display order. */
export interface ShippingFieldDescriptor {
  Items?: ShippingItemDescriptor[] | null;
}

export interface ShippingListOption {
  Name?: string;
  DisplayName?: string;
  Value?: unknown;
}

/** What one field item gives the form. */
export interface ShippingFormEntry {
  Control: FormControl | null;
  Group?: FormGroup;
  Type: string | null;
  Parameter: ShippingFieldItem;
  Items?: ShippingFormEntry[];
  /** Set by the rules; absent at first. */
  hidden?: boolean;
}

export interface ShippingFieldContainer {
  Items: ShippingFieldItem[];
}

/** The fields of the order: the items and the form entries built from them. */
export interface ShippingFormModel {
  container: ShippingFieldContainer | null | undefined;
  controls: ShippingFormEntry[];
}

export abstract class ShippingFieldItem {
  abstract readonly ItemType: string;
  ControlName = '';
  DisplayName?: string;
  DataType?: string;
  Value?: unknown;
  Required?: boolean;
  Role?: string | null;
  IsFlat?: boolean;
  [field: string]: unknown;

  /** Starts with the item's Value; required only when the item says so. */
  createControl(): FormControl {
    return new FormControl(this.Value ?? null, this.Required ? Validators.required : null);
  }

  getFieldType(): string | null {
    switch (this.DataType) {
      case 'string':
      case 'hiddenString':
        return 'text';
      case 'int':
      case 'hiddenInt':
        return 'number';
      default:
        return null;
    }
  }

  abstract build(): ShippingFormEntry;
}

export class SingleShippingField extends ShippingFieldItem {
  readonly ItemType = 'Single';

  get isHidden(): boolean {
    return (this.DataType ?? '').startsWith('hidden');
  }

  build(): ShippingFormEntry {
    return { Control: this.isHidden ? null : this.createControl(), Type: this.getFieldType(), Parameter: this };
  }
}

export class GroupShippingField extends ShippingFieldItem {
  readonly ItemType = 'Group';
  Items: ShippingFieldItem[] = [];

  build(): ShippingFormEntry {
    const children = this.Items.map((item) => item.build());
    const group = new FormGroup<Record<string, FormControl | FormGroup>>({});
    for (const child of children) {
      const control = child.Control ?? child.Group;
      if (control) group.addControl(child.Parameter.ControlName, control);
    }
    return { Control: null, Group: group, Type: null, Parameter: this, Items: children };
  }
}

export abstract class ListShippingField extends ShippingFieldItem {
  readonly ItemType = 'List';
  abstract readonly ListType: string;
  Items: ShippingListOption[] = [];

  build(): ShippingFormEntry {
    return { Control: this.createControl(), Type: 'text', Parameter: this };
  }
}

export class InlineListShippingField extends ListShippingField {
  readonly ListType = 'List';
}

/** Its options would come from elsewhere; nothing loads them, so its select offers none. */
export class ExternalListShippingField extends ListShippingField {
  readonly ListType = 'ExternalList';
  IsLoaded = false;
}
