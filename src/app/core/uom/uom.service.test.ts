/*
 * Pins down how UomService turns product links into unit lists and how it selects, searches,
 * resets and converts with them. The cases share a base product counted in ea and two unit
 * products, Box and box, whose names differ only in case. Most tests build the service directly
 * and fill it with buildMap before anything else, since selection and search work on the maps it
 * leaves behind. The pipe test at the end goes through Angular's injector instead.
 */
import { UomEntry, UomProduct, UomService } from './uom.service';
import { ConvertToUnitPipe } from './convert-to-unit.pipe';
import { TestBed } from '@angular/core/testing';

const product = (ProductID: string, UnitOfMeasure: string, extra: Partial<UomProduct> = {}): UomProduct => ({
  ProductID,
  UnitOfMeasure,
  ...extra,
});
const link = (ProductID: string, ParentProductID: string, ConversionRate: number) => ({
  ProductID,
  ParentProductID,
  ConversionRate,
});
/**
 * Turns each unit into text such as Box:12, so one assertion covers names, rates and order. An
 * absent list stays undefined and cannot pass for an empty one.
 */
const names = (list: UomEntry[] | undefined) => list?.map((u) => `${u.UnitOfMeasure}:${u.ConversionRate}`);

describe('UomService.buildMap', () => {
  const base = product('base', 'ea', { SKU: 'W-1', Barcode: '9001' });
  const boxUpper = product('box12', 'Box', { Barcode: 'BOX12' });
  const boxLower = product('box6', 'box', { SKU: 'bx6' });

  // A link's rate says how many of the parent one unit holds: 12 gives Box:12 seen from base, and
  // 1/12 for ea seen from box12. A rate of 0 has no inverse, so in that direction the base falls
  // back to 1.
  it.each([
    {
      rule: 'own unit first, then names in code-unit order (upper case first)',
      links: [link('box6', 'base', 6), link('box12', 'base', 12)],
      products: [base, boxLower, boxUpper],
      main: 'base',
      expected: ['ea:1', 'Box:12', 'box:6'],
    },
    {
      rule: 'a main product that is a unit of a base product offers the base at 1/rate',
      links: [link('box12', 'base', 12)],
      products: [base, boxUpper],
      main: 'box12',
      expected: ['Box:1', `ea:${1 / 12}`],
    },
    {
      rule: 'a rate of 0 from a unit product is kept as it comes',
      links: [link('box12', 'base', 0)],
      products: [base, boxUpper],
      main: 'base',
      expected: ['ea:1', 'Box:0'],
    },
    {
      rule: 'a rate of 0 towards the base product gives the base rate 1',
      links: [link('box12', 'base', 0)],
      products: [base, boxUpper],
      main: 'box12',
      expected: ['Box:1', 'ea:1'],
    },
    {
      rule: 'a product without links has only its own unit',
      links: [link('box12', 'base', 12)],
      products: [base, boxUpper, product('other', 'kg')],
      main: 'other',
      expected: ['kg:1'],
    },
    {
      rule: 'a link whose unit product is unknown adds nothing',
      links: [link('ghost', 'base', 3)],
      products: [base],
      main: 'base',
      expected: ['ea:1'],
    },
  ])('$rule', ({ links, products, main, expected }) => {
    // Created outside an injection context, which works only as long as the service calls no
    // inject() while it is constructed.
    const service = new UomService();
    service.buildMap(links, products, [{ ProductID: main }]);
    expect(names(service.uomMap.get(main))).toEqual(expected);
  });

  it('only direct links count: other units of the base are not offered on a unit product', () => {
    const service = new UomService();
    service.buildMap(
      [link('box12', 'base', 12), link('box6', 'base', 6)],
      [base, boxUpper, boxLower],
      [{ ProductID: 'box12' }],
    );
    // box6 is linked to base, not to box12, so it is missing here although both share the same
    // base.
    expect(names(service.uomMap.get('box12'))).toEqual(['Box:1', `ea:${1 / 12}`]);
  });

  it('comes back empty when there are neither links nor products, also with main products', () => {
    const service = new UomService();
    service.buildMap([link('box12', 'base', 12)], [base, boxUpper], [{ ProductID: 'base' }]);
    // The second build on the same service shows that the earlier maps are replaced, not added to.
    // The main product gets no entry, as no product row describes it.
    expect(service.buildMap([], [], [{ ProductID: 'base' }]).size).toBe(0);
    expect(service.productMap.size).toBe(0);
  });

  it('buildMap2 takes the unit names from the link rows', () => {
    const service = new UomService();
    // No separate list of main products is passed: base comes from the second argument, and the
    // link row itself supplies the data of box12.
    service.buildMap2([{ ...link('box12', 'base', 12), UnitOfMeasure: 'Carton', Barcode: 'C1' }], [base]);
    expect(names(service.uomMap.get('base'))).toEqual(['ea:1', 'Carton:12']);
    expect(service.productMap.get('box12')?.Barcode).toBe('C1');
  });

  describe('selection and scans', () => {
    let service: UomService;
    // Selecting a product changes the service's state, so each test starts with a new one.
    beforeEach(() => {
      service = new UomService();
      service.buildMap(
        [link('box12', 'base', 12), link('box6', 'base', 6)],
        [base, boxUpper, boxLower],
        [{ ProductID: 'base' }],
      );
    });

    it('selects the own unit and publishes the product', () => {
      const seen: (UomProduct | null)[] = [];
      // A new subscriber gets the current value at once, hence the leading null in the expected
      // list.
      service.selectedProduct$.subscribe((p) => seen.push(p));
      service.selectProduct('base');
      expect(service.selectedUOM.UnitOfMeasure).toBe('ea');
      expect(service.mainUOM?.UOMProductID).toBe('base');
      // A Map keeps insertion order, so this also checks that the own unit comes first and Box
      // before box.
      expect([...service.selectedProductUOMMap.keys()]).toEqual(['base', 'box12', 'box6']);
      expect(seen.map((p) => p?.ProductID ?? null)).toEqual([null, 'base']);
    });

    it.each([
      { code: 'w-1 ', expected: 'ea', why: 'the product SKU in another case' },
      { code: 'box12', expected: 'Box', why: 'a unit product barcode' },
      { code: 'BX6', expected: 'box', why: 'a unit product SKU' },
      { code: 'nothing', expected: null, why: 'no match' },
      { code: '', expected: null, why: 'an empty code' },
    ])('searchProduct finds $why', ({ code, expected }) => {
      service.selectProduct('base');
      // Matching ignores case and outer spaces: 'w-1 ' finds the SKU W-1. An empty code matches
      // nothing.
      expect(service.searchProduct(code)?.UnitOfMeasure ?? null).toBe(expected);
    });

    it('searchProduct without a selected product answers null', () => {
      expect(service.searchProduct('W-1')).toBeNull();
    });

    it('reset clears the lists and the selection; conversions then leave quantities as they are', () => {
      service.selectProduct('base');
      // Picks Box, rate 12, so that the reset has something to undo; with that unit still
      // selected, 7 would convert to 7/12.
      service.selectedUOM = service.uomListByProduct[1];
      service.reset();
      expect(service.uomMap.size).toBe(0);
      expect(service.selectedUOM).toEqual({ ConversionRate: 1 });
      expect(service.convertToSelectedUOM(7)).toBe(7);
      expect(service.selectedProduct$.value).toBeNull();
    });
  });
});

describe('UomService conversions', () => {
  it.each([
    { fn: 'toUOM', q: 10, unit: { ConversionRate: 3 }, expected: 10 / 3 },
    { fn: 'toUOM', q: 10, unit: { ConversionRate: 0 }, expected: 10 },
    { fn: 'toUOM', q: 10, unit: null, expected: 10 },
    { fn: 'toNative', q: 2, unit: { ConversionRate: 12 }, expected: 24 },
    { fn: 'toNative', q: 2, unit: undefined, expected: 2 },
    { fn: 'toNative', q: 2, unit: { ConversionRate: 0 }, expected: 2 },
  ])('$fn($q, $unit) = $expected, unrounded', ({ fn, q, unit, expected }) => {
    // The static methods are called detached from their class, so they must not rely on `this`.
    const convert = fn === 'toUOM' ? UomService.convertFromNativeToUOM : UomService.convertFromUOMToNative;
    // toBe compares exactly, so rounding 10/3 would fail. A rate of 0 leaves the quantity alone in
    // both directions, instead of giving infinity or 0.
    expect(convert(q, unit as UomEntry)).toBe(expected);
  });
});

describe('convertToUnit pipe', () => {
  it('divides by the rate of the unit with exactly that name, else leaves the quantity', () => {
    const service = TestBed.inject(UomService);
    service.buildMap(
      [link('box12', 'base', 12)],
      [product('base', 'ea'), product('box12', 'Box')],
      [{ ProductID: 'base' }],
    );
    // The pipe calls inject() in a field, so it needs an injection context; it receives the same
    // service instance that was filled above.
    const pipe = TestBed.runInInjectionContext(() => new ConvertToUnitPipe());
    expect(pipe.transform(24, 'base', 'Box')).toBe(2);
    // Unit names are matched by exact case, unlike scanned codes: Box gives 24 / 12 = 2, while box
    // finds no unit.
    expect(pipe.transform(24, 'base', 'box')).toBe(24);
    expect(pipe.transform(24, 'unknown', 'Box')).toBe(24);
  });
});
