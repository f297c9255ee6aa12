import { Injectable } from '@angular/core';
import {
  ExternalListShippingField,
  GroupShippingField,
  InlineListShippingField,
  ShippingFieldContainer,
  ShippingFieldDescriptor,
  ShippingFieldItem,
  ShippingFormEntry,
  ShippingFormModel,
  ShippingItemDescriptor,
  ShippingListOption,
  SingleShippingField,
} from './shipping-field-items';

export const NOT_IMPLEMENTED = 'Not implemented!';

type JsonObject = Record<string, unknown>;

/** Copies the descriptor's own fields onto the item; the structure fields were read already. */
function copyFields(item: ShippingFieldItem, descriptor: ShippingItemDescriptor): ShippingFieldItem {
  for (const [key, value] of Object.entries(descriptor)) {
    if (key === 'Items' || key === 'ItemType' || key === 'ListType') continue;
    item[key] = value;
  }
  return item;
}

/** Turns the server's extra shipping fields into form fields and their values back into one JSON object. */
@Injectable({ providedIn: 'root' })
export class ShippingFieldService {
  BuildContainer(descriptor: ShippingFieldDescriptor | null | undefined): ShippingFieldContainer {
    return { Items: (descriptor?.Items ?? []).map((item) => this.CreateItem(item)) };
  }

  BuildForm(container: ShippingFieldContainer | null | undefined): ShippingFormEntry[] {
    return (container?.Items ?? []).map((item) => item.build());
  }

  getJson(model: ShippingFormModel | null | undefined): JsonObject {
    const json: JsonObject = {};
    this.getJsonInternal(model?.controls ?? [], model?.container?.Items ?? [], json);
    return json;
  }

  CreateItem(descriptor: ShippingItemDescriptor): ShippingFieldItem {
    let item: ShippingFieldItem;
    switch (descriptor?.ItemType) {
      case 'Single':
        item = new SingleShippingField();
        break;
      case 'List':
        item = this.CreateList(descriptor);
        break;
      case 'Group': {
        const group = new GroupShippingField();
        group.Items = ((descriptor.Items ?? []) as ShippingItemDescriptor[]).map((child) => this.CreateItem(child));
        item = group;
        break;
      }
      default:
        throw new Error(NOT_IMPLEMENTED);
    }
    return copyFields(item, descriptor);
  }

  CreateList(descriptor: ShippingItemDescriptor): ShippingFieldItem {
    if (descriptor.ListType === 'List') {
      const list = new InlineListShippingField();
      list.Items = ((descriptor.Items ?? []) as ShippingListOption[]).map((o) => ({
        Name: o?.Name,
        DisplayName: o?.DisplayName,
        Value: o?.Value,
      }));
      return list;
    }
    if (descriptor.ListType === 'ExternalList') return new ExternalListShippingField();
    throw new Error(NOT_IMPLEMENTED);
  }

  /** Writes the values of one level: the first entry of each item's name holds its value. */
  getJsonInternal(
    entries: readonly ShippingFormEntry[],
    items: readonly ShippingFieldItem[],
    target: JsonObject,
  ): void {
    for (const item of items) {
      const entry = entries.find((e) => e.Parameter?.ControlName === item.ControlName);
      if (!entry) continue;
      if (item instanceof GroupShippingField) {
        this.setValuesForGroupObject(item, entry, target);
        continue;
      }
      // A hidden field has no control: it sends what the server gave it.
      const value = entry.Control ? entry.Control.value : item.Value;
      if (value !== undefined && value !== null) target[item.ControlName] = value;
    }
  }

  /** A flat group writes its values into the enclosing object, later names replacing earlier ones. */
  setValuesForGroupObject(item: GroupShippingField, entry: ShippingFormEntry, target: JsonObject): void {
    const values: JsonObject = {};
    this.getJsonInternal(entry.Items ?? [], item.Items, values);
    if (item.IsFlat) Object.assign(target, values);
    else target[item.ControlName] = values;
  }
}
