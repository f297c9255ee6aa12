/*
 * Checks the packing rules as plain functions on literal answers, lists and types, so no dialog,
 * form or service has to be built. The tables pair an input with its expected result, and most
 * rows pin one fallback step: which lookup wins, and what comes back when nothing matches. The
 * cases share only the carrier list, which they read without changing, so their order does not
 * matter.
 */
import type { PackageManagementAnswer, PackageType } from '../model/pack-models';
import {
  chosenService,
  matchingPackage,
  packageDetails,
  taskCarrier,
  typeAfterReload,
  validPackagesText,
} from './pack-box-rules';

// The package settings' rules, without the dialog.
describe('package settings rules', () => {
  // Only the first entry asks for its services to be loaded; the second leaves the flag out, which
  // must come back as false, not undefined.
  const carriers = [
    { CarrierCode: 'FP', ServiceCode: 'ND', DisplayName: 'FastPost', RequiresServicesLoading: true },
    { CarrierCode: 'GX', ServiceCode: 'EC', DisplayName: 'Globex' },
  ];

  // The code is looked up before the name: "Other name" matches no entry, yet FP is found. With no
  // carriers listed the name is still kept. A saved method is trimmed, and dropped when it equals
  // the carrier's display name.
  it.each`
    case                                 | answer                                                                                            | name            | code    | services | method
    ${'by code'}                         | ${{ Carriers: carriers, CarrierCode: 'FP', CarrierDisplayName: 'Other name' }}                    | ${'Other name'} | ${'FP'} | ${true}  | ${''}
    ${'by name'}                         | ${{ Carriers: carriers, CarrierDisplayName: 'Globex' }}                                           | ${'Globex'}     | ${'GX'} | ${false} | ${''}
    ${'none listed'}                     | ${{ Carriers: [], CarrierDisplayName: 'Globex' }}                                                 | ${'Globex'}     | ${null} | ${false} | ${''}
    ${'a saved other method'}            | ${{ Carriers: carriers, SavedCarrierServiceDisplayName: ' Courier X ' }}                          | ${null}         | ${null} | ${false} | ${'Courier X'}
    ${'the saved method is the carrier'} | ${{ Carriers: carriers, CarrierDisplayName: 'Globex', SavedCarrierServiceDisplayName: 'Globex' }} | ${'Globex'}     | ${'GX'} | ${false} | ${''}
  `('the task carrier $case', ({ answer, name, code, services, method }) => {
    const found = taskCarrier(answer as PackageManagementAnswer);
    expect([found.carrierName, found.carrier?.CarrierCode ?? null, found.needsServices, found.shippingMethod]).toEqual([
      name,
      code,
      services,
      method,
    ]);
  });

  // The result is the list's own spelling, not the typed text: " a " gives "A".
  it.each`
    typed    | found
    ${' a '} | ${'A'}
    ${'2'}   | ${'2'}
    ${'3'}   | ${undefined}
    ${'  '}  | ${undefined}
    ${null}  | ${undefined}
  `('typed package "$typed" names $found', ({ typed, found }) => {
    expect(matchingPackage(['A', '2'], typed)).toBe(found);
  });

  // Only the numbers are escaped; the line breaks between them must stay markup.
  it('lists the valid packages as text', () => {
    expect(validPackagesText(['1', '<b>2</b>'])).toBe('Valid package#<br/>1<br/>&lt;b&gt;2&lt;/b&gt;');
  });

  // "XX" is not offered, so the first service is taken; an empty list has no first one and gives
  // undefined.
  it.each`
    services        | current | chosen
    ${['EC', 'ND']} | ${'ND'} | ${'ND'}
    ${['EC', 'ND']} | ${'XX'} | ${'EC'}
    ${['EC']}       | ${null} | ${'EC'}
    ${[]}           | ${'ND'} | ${undefined}
  `('services $services with the task on $current: $chosen', ({ services, current, chosen }) => {
    expect(chosenService(services, current)).toBe(chosen);
  });

  // An undefined level leaves the key out, while an empty one is sent as null.
  it.each`
    level        | sent
    ${undefined} | ${'absent'}
    ${''}        | ${null}
    ${'STD'}     | ${'STD'}
  `('details carry dimensions as numbers and the level $level as $sent', ({ level, sent }) => {
    // Width is text forced past its type: it must come out as the number 5, and the null height as
    // 0.
    const type = { Code: 'Custom', Width: '5' as unknown as number, Height: null, Length: 2 } as PackageType;
    const details = packageDetails(type, '1', '{"X":1}', level);
    expect(details).toMatchObject({ PackageNumber: '1', Width: 5, Height: 0, Length: 2, AdditionalFields: '{"X":1}' });
    expect('ServiceLevel' in details ? details['ServiceLevel'] : 'absent').toBe(sent);
  });

  it('after a reload: "Custom", else the same code, else the first', () => {
    const small = { Code: 'S' } as PackageType;
    const large = { Code: 'L' } as PackageType;
    const custom = { Code: 'Custom' } as PackageType;
    expect(typeAfterReload([small, custom], large)).toBe(custom);
    // The copy is a different object with the same code, so this passes only when types are
    // matched by code, not by identity.
    expect(typeAfterReload([small, { ...large }], large)?.Code).toBe('L');
    expect(typeAfterReload([small], large)).toBe(small);
    expect(typeAfterReload([], large)).toBeNull();
  });
});
