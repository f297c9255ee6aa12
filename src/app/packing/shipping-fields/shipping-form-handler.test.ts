/*
 * Checks the rules that show, hide and require extra shipping fields, on entries built by the real
 * service. The rules change entries in place (the hidden flag, the validators and, for restriction
 * comments, the item's Required), so the tests build fresh entries for themselves. The restriction
 * rule follows its field through a subscription until it is destroyed, while the package value
 * rule acts only when called.
 */
import { ShippingFieldService } from './shipping-field.service';
import type { ShippingFormEntry } from './shipping-field-items';
import { RestrictionTypeHandler, applyPackageValue, findByRole, isRestrictionSet } from './shipping-form-handler';

const service = new ShippingFieldService();

/**
 * The restriction type starts at 'none', so the comments begin hidden once the rule attaches. Eel
 * sits inside a group with its role in lower case, so finding it needs both the descent and the
 * case-insensitive comparison.
 */
function entries(eelRequired = true): ShippingFormEntry[] {
  const container = service.BuildContainer({
    Items: [
      {
        ItemType: 'List',
        ListType: 'List',
        ControlName: 'RestrictionType',
        Role: 'RestrictionType',
        Items: [{ Value: 'none' }, { Value: 'dangerous' }],
        Value: 'none',
      },
      { ItemType: 'Single', ControlName: 'RestrictionComments', DataType: 'string', Role: 'RestrictionComment' },
      {
        ItemType: 'Group',
        ControlName: 'Customs',
        Items: [{ ItemType: 'Single', ControlName: 'Eel', DataType: 'string', Role: 'eel_pfc', Required: eelRequired }],
      },
    ],
  });
  return service.BuildForm(container);
}
/**
 * Flattens one level of groups, which is as deep as these entries go.
 */
const byName = (list: ShippingFormEntry[], name: string) =>
  list.flatMap((e) => [e, ...(e.Items ?? [])]).find((e) => e.Parameter.ControlName === name)!;

describe('extra shipping field rules', () => {
  // The comparison with 'none' is exact, so 'None' counts as a restriction.
  it.each`
    value          | set
    ${'none'}      | ${false}
    ${''}          | ${false}
    ${null}        | ${false}
    ${undefined}   | ${false}
    ${'None'}      | ${true}
    ${'dangerous'} | ${true}
  `('restriction type $value: a restriction is set $set', ({ value, set }) => {
    expect(isRestrictionSet(value)).toBe(set);
  });

  // The rule applies the current value before it subscribes, so the comments are hidden as soon as
  // init resolves, without any change of type.
  it('restriction comments follow every change of the restriction type', async () => {
    const list = entries();
    const handler = new RestrictionTypeHandler();
    expect(await handler.init(list)).toBe(true);
    const type = byName(list, 'RestrictionType').Control!;
    const comments = byName(list, 'RestrictionComments');
    expect([comments.hidden, comments.Parameter.Required, comments.Control!.valid]).toEqual([true, false, true]);
    type.setValue('dangerous');
    expect([comments.hidden, comments.Parameter.Required, comments.Control!.valid]).toEqual([false, true, false]);
    comments.Control!.setValue('Lithium cells');
    expect(comments.Control!.valid).toBe(true);
    type.setValue('');
    expect([comments.hidden, comments.Parameter.Required]).toEqual([true, false]);
    // Once destroyed it follows nothing.
    handler.destroy();
    // 'None' would count as set and show the comments, so the flag staying true proves the
    // subscription has ended.
    type.setValue('None');
    expect(comments.hidden).toBe(true);
  });

  it('without both fields the restriction rule does not attach', async () => {
    const list = entries().filter((e) => e.Parameter.ControlName !== 'RestrictionComments');
    expect(await new RestrictionTypeHandler().init(list)).toBe(false);
  });

  // The search goes into a group's children without testing the group, so giving the group itself
  // a matching role still finds nothing.
  it('a role is found inside a group, without regard to case; a group is never the match', () => {
    const list = entries();
    expect(findByRole(list, 'EEL_PFC')?.Parameter.ControlName).toBe('Eel');
    list[2].Parameter.Role = 'Customs';
    expect(findByRole(list, 'customs')).toBeNull();
  });

  // The limit itself is not above the limit: 2500 hides the field and clears its validators, so
  // the empty control is valid. At 2500.01 it is shown and required, and the same empty control is
  // invalid.
  it.each`
    required | value      | hidden   | valid
    ${true}  | ${2500}    | ${true}  | ${true}
    ${true}  | ${2500.01} | ${false} | ${false}
    ${false} | ${2600}    | ${false} | ${true}
  `(
    'EEL_PFC (required $required) at a package value of $value: hidden $hidden',
    ({ required, value, hidden, valid }) => {
      const list = entries(required);
      const eel = byName(list, 'Eel');
      applyPackageValue(list, value);
      expect([eel.hidden, eel.Control!.valid]).toEqual([hidden, valid]);
    },
  );

  // 2600 shows the field first; if 0 were compared with the limit, it would hide it again.
  it('a package value of 0 or none leaves EEL_PFC as it was', () => {
    const list = entries();
    const eel = byName(list, 'Eel');
    applyPackageValue(list, 2600);
    applyPackageValue(list, 0);
    applyPackageValue(list, null);
    expect(eel.hidden).toBe(false);
  });
});
