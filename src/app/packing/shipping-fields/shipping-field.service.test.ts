/*
 * Runs descriptors through the service's whole path, from container to form entries to JSON, and
 * checks the result of each stage. Small builders make the descriptors, and jsonOf makes the three
 * service calls in order on one container, because getJson pairs entries with items by
 * ControlName. One service instance is shared by the tests, which works because it keeps no state
 * between calls.
 */
import type { ShippingFieldDescriptor, ShippingItemDescriptor } from './shipping-field-items';
import { ExternalListShippingField, InlineListShippingField } from './shipping-field-items';
import { NOT_IMPLEMENTED, ShippingFieldService } from './shipping-field.service';

const service = new ShippingFieldService();

/** Builds the container and its entries as the packing list does, sets values by name, writes the JSON. */
function jsonOf(descriptor: ShippingFieldDescriptor, values: Record<string, unknown> = {}) {
  const container = service.BuildContainer(descriptor);
  const controls = service.BuildForm(container);
  // Names are not scoped by group: a value goes to every entry with that name at any depth.
  // Entries without a control, such as hidden fields and groups, are passed over.
  const walk = (entries: typeof controls) => {
    for (const entry of entries) {
      if (entry.Items) walk(entry.Items);
      const name = entry.Parameter.ControlName;
      if (entry.Control && name in values) entry.Control.setValue(values[name]);
    }
  };
  walk(controls);
  return service.getJson({ container, controls });
}

/**
 * With Value left out the key is still there as undefined; it is copied onto the item, and
 * createControl turns it into null.
 */
const single = (ControlName: string, DataType: string, Value?: unknown): ShippingItemDescriptor => ({
  ItemType: 'Single',
  ControlName,
  DisplayName: ControlName,
  DataType,
  Value,
});
const group = (ControlName: string, IsFlat: boolean, Items: ShippingItemDescriptor[]): ShippingItemDescriptor => ({
  ItemType: 'Group',
  ControlName,
  DisplayName: ControlName,
  IsFlat,
  Items,
});

describe('ShippingFieldService', () => {
  // In the replacing case A is first written as 'x', then the flat group's own object { A: 7 } is
  // assigned over it, leaving 7. A field without a value has a null control, so its key is absent
  // from the JSON rather than null. A hidden field has no control at all, so its 42 comes straight
  // from the item.
  it.each`
    case                                   | items                                                                       | values                  | json
    ${'no items'}                          | ${[]}                                                                       | ${{}}                   | ${{}}
    ${'a nested group'}                    | ${[single('A', 'string', 'x'), group('G', false, [single('B', 'int', 5)])]} | ${{}}                   | ${{ A: 'x', G: { B: 5 } }}
    ${'a flat group'}                      | ${[single('A', 'string', 'x'), group('G', true, [single('B', 'int', 5)])]}  | ${{}}                   | ${{ A: 'x', B: 5 }}
    ${'a flat child replacing an earlier'} | ${[single('A', 'string', 'x'), group('G', true, [single('A', 'int', 7)])]}  | ${{}}                   | ${{ A: 7 }}
    ${'typed values'}                      | ${[single('A', 'string'), single('N', 'int')]}                              | ${{ A: 'typed', N: 3 }} | ${{ A: 'typed', N: 3 }}
    ${'a field with no value'}             | ${[single('A', 'string'), single('B', 'string', 'b')]}                      | ${{}}                   | ${{ B: 'b' }}
    ${'a hidden field sends its Value'}    | ${[single('H', 'hiddenInt', 42)]}                                           | ${{}}                   | ${{ H: 42 }}
    ${'a hidden field without a Value'}    | ${[single('H', 'hiddenString')]}                                            | ${{}}                   | ${{}}
  `('$case gives its JSON', ({ items, values, json }) => {
    expect(jsonOf({ Items: items }, values)).toEqual(json);
  });

  // A missing container gives no items to loop over, so the object stays empty; a missing model
  // ends the same way through the optional chaining in getJson.
  it('an absent container writes {}', () => {
    expect(service.getJson({ container: null, controls: [] })).toEqual({});
    expect(service.getJson(null)).toEqual({});
  });

  // Office is missing from the final JSON because it has no Value of its own, so its control
  // starts as null and is skipped.
  it('a select writes the chosen option Value; options keep Name, DisplayName and Value only', () => {
    const descriptor = {
      Items: [
        {
          ItemType: 'List',
          ListType: 'List',
          ControlName: 'Incoterm',
          Items: [{ Name: 'd', DisplayName: 'DAP', Value: 'DAP', Extra: 1 }],
        },
        { ItemType: 'List', ListType: 'ExternalList', ControlName: 'Office', Items: [{ Value: 'x' }] },
      ],
    };
    const container = service.BuildContainer(descriptor);
    const [inline, external] = container.Items;
    expect(inline).toBeInstanceOf(InlineListShippingField);
    // CreateList builds each option anew from three keys, which is how Extra is dropped.
    expect(inline['Items']).toEqual([{ Name: 'd', DisplayName: 'DAP', Value: 'DAP' }]);
    expect(external).toBeInstanceOf(ExternalListShippingField);
    // The descriptor's options never reach an external list: CreateList does not read them and
    // copyFields skips Items.
    expect(external['Items']).toEqual([]);
    expect(jsonOf(descriptor, { Incoterm: 'DAP' })).toEqual({ Incoterm: 'DAP' });
  });

  // R has no Value, so its control starts as null and fails the required check at once. An unknown
  // data type such as 'other' still gets a control; only its input type is null.
  it('controls start with the Value and are required only when the field says so; hidden ones have none', () => {
    const container = service.BuildContainer({
      Items: [
        { ...single('R', 'string'), Required: true },
        single('O', 'int', 4),
        single('H', 'hiddenInt', 1),
        single('T', 'other'),
      ],
    });
    const [required, optional, hidden, plain] = service.BuildForm(container);
    expect(required.Control!.valid).toBe(false);
    expect([optional.Control!.value, optional.Control!.valid, optional.Type]).toEqual([4, true, 'number']);
    expect([hidden.Control, hidden.Type]).toEqual([null, 'number']);
    expect(plain.Type).toBeNull();
  });

  // The hidden child must stay among the entry's Items although the FormGroup lacks it, since
  // getJson looks there for the entry before it falls back to the item's Value.
  it('a group holds its children controls, hidden children left out', () => {
    const container = service.BuildContainer({
      Items: [group('G', false, [single('A', 'string', 'a'), single('H', 'hiddenInt', 1)])],
    });
    const [entry] = service.BuildForm(container);
    expect(Object.keys(entry.Group!.controls)).toEqual(['A']);
    expect(entry.Items!.map((e) => e.Parameter.ControlName)).toEqual(['A', 'H']);
  });

  // Group children are created before their group is returned, so one unknown type at any depth
  // refuses the whole container instead of leaving a field out.
  it.each`
    case                            | items
    ${'an unknown item type'}       | ${[{ ItemType: 'Table', ControlName: 'X' }]}
    ${'an unknown type in a group'} | ${[group('G', false, [{ ItemType: 'Matrix', ControlName: 'Y' }])]}
    ${'an unknown list type'}       | ${[{ ItemType: 'List', ListType: 'Remote', ControlName: 'Z' }]}
  `('$case is refused with "Not implemented!"', ({ items }) => {
    expect(() => service.BuildContainer({ Items: items })).toThrow(NOT_IMPLEMENTED);
  });
});
