/*
 * Checks the criteria rules on plain definitions, with no Angular set-up. The creation body cases
 * start from a definition that holds just a null TaskID, edit it through setTaskCriterion and
 * compare the resulting body, so they cover writing a choice and sending it together. The other
 * tests call the maps, the criterion rows and the search-list rows directly.
 */
import { TaskStatus } from '../core/enums';
import {
  buildCriterionItems,
  creationBody,
  criteriaAllFlagToMap,
  criteriaToMap,
  getCriteriaNameFromType,
  prepareListRow,
  setTaskCriterion,
  stringifyCriteria,
} from './stocktake-criteria-rules';
import { StocktakeCriteriaType as Type, StocktakeDefinition, StocktakeListRow } from './stocktake-models';

/**
 * A fixed instant in UTC, so that EffectiveDate comes out the same in whatever time zone the tests
 * run.
 */
const NOW = new Date('2026-12-28T09:30:00.000Z');
/**
 * The name defaults to the ID in capitals: v('b1') is { ID: 'b1', Name: 'B1' }.
 */
const v = (ID: string, Name = ID.toUpperCase()) => ({ ID, Name });

describe('stocktake criteria', () => {
  it('names the types and joins values', () => {
    // Zones and Bins have no case of their own in the switch, so the type's own text comes back
    // for them.
    expect(
      [Type.Categories, Type.StockLocators, Type.EntireWarehouse, Type.Zones, Type.Bins].map(getCriteriaNameFromType),
    ).toEqual(['Categories', 'Stock locators', 'Entire warehouse', 'Zones', 'Bins']);
    expect(stringifyCriteria([v('a'), v('b')])).toBe('A, B');
    // No list gives null, which is kept apart from the empty text of an empty list.
    expect(stringifyCriteria(null)).toBeNull();
  });

  it('maps only the lists the definition holds, and the entire warehouse always to null', () => {
    // Tags is empty but present and still gets an entry, while types absent from the definition
    // get none.
    const definition: StocktakeDefinition = { TaskID: null, Bins: [v('b1')], AllBins: true, Tags: [] };
    // Spreading a Map gives its entries in insertion order, so the order is fixed here too, with
    // the entire warehouse last.
    expect([...criteriaToMap(definition)]).toEqual([
      ['Bins', [v('b1')]],
      ['Tags', []],
      ['EntireWarehouse', null],
    ]);
    // Tags has no flag set and is left out rather than mapped to false.
    expect([...criteriaAllFlagToMap(definition)]).toEqual([
      ['Bins', true],
      ['EntireWarehouse', null],
    ]);
  });

  describe('the creation body', () => {
    const cases: {
      name: string;
      edit: (d: StocktakeDefinition) => void;
      expected: Record<string, unknown>;
      /**
       * Keys that must not exist in the body at all; toMatchObject lets extra keys pass, so they
       * need a check of their own.
       */
      absent: string[];
    }[] = [
      {
        name: 'types never edited carry neither list nor flag',
        edit: () => undefined,
        expected: {
          TaskID: null,
          NonZeroStockOnHandProducts: [],
          ZeroStockOnHandProducts: [],
          IncludeQuantityOnHand: true,
        },
        absent: ['Bins', 'AllBins', 'Tags', 'PickZones', 'Zones'],
      },
      {
        name: 'every value chosen sets the All flag; stock locators and tags go as names',
        // Brands stay objects with ID and Name, whereas tags and stock locators are reduced to
        // their names.
        edit: (d) => {
          setTaskCriterion(d, { Type: Type.Brands, AValues: [v('x'), v('y')], isAllSelected: true });
          setTaskCriterion(d, { Type: Type.Tags, AValues: [v('t1', 'fragile')], isAllSelected: false });
          setTaskCriterion(d, { Type: Type.StockLocators, AValues: [v('s1', 'Dock')], isAllSelected: true });
        },
        expected: {
          Brands: [v('x'), v('y')],
          AllBrands: true,
          Tags: ['fragile'],
          AllTags: false,
          StockLocators: ['Dock'],
          AllStockLocators: true,
        },
        absent: ['Bins'],
      },
      {
        name: 'a type saved with nothing chosen sends an empty list; zones go as PickZones',
        // An empty choice is kept as an empty list, so the body tells a type saved with nothing
        // chosen from one never edited.
        edit: (d) => {
          setTaskCriterion(d, { Type: Type.Bins, AValues: [], isAllSelected: false });
          setTaskCriterion(d, { Type: Type.Zones, AValues: [v('z1', 'Ambient')], isAllSelected: false });
        },
        expected: { Bins: [], AllBins: false, PickZones: ['Ambient'], AllZones: false },
        absent: ['Zones'],
      },
      {
        name: 'no zone chosen sends an empty PickZones',
        // An empty Zones is still an array, so the renaming runs and Zones itself is deleted.
        edit: (d) => setTaskCriterion(d, { Type: Type.Zones, AValues: [], isAllSelected: false }),
        expected: { PickZones: [] },
        absent: ['Zones'],
      },
      {
        name: 'the entire warehouse clears every list and flag',
        // The bin is set first so that the second edit has something to clear. Zones becomes null,
        // which is no array, so it stays under its own name and no PickZones appears.
        edit: (d) => {
          setTaskCriterion(d, { Type: Type.Bins, AValues: [v('b')], isAllSelected: true });
          setTaskCriterion(d, { Type: Type.EntireWarehouse, AValues: null, isAllSelected: false });
        },
        expected: { Bins: null, AllBins: false, Zones: null, AllZones: false, Tags: null, AllTags: false },
        absent: ['PickZones'],
      },
    ];

    it.each(cases)('$name', ({ edit, expected, absent }) => {
      const definition: StocktakeDefinition = { TaskID: null };
      edit(definition);
      const body = creationBody(definition, 'loc-1', NOW);
      expect(body).toMatchObject({ ...expected, LocationID: 'loc-1', EffectiveDate: '2026-12-28T09:30:00.000Z' });
      // Looks for the key and not its value, because a key holding null or undefined would still
      // be present.
      for (const key of absent) expect(key in body).toBe(false);
    });

    it('leaves the definition itself as it was', () => {
      // Zones is the telling field here: the body renames it, and a shallow approach that worked
      // on the definition itself would lose it.
      const definition: StocktakeDefinition = { TaskID: null, Zones: [v('z')] };
      creationBody(definition, 'loc-1', NOW);
      expect(definition).toEqual({ TaskID: null, Zones: [v('z')] });
    });
  });

  it('builds rows: "All values" only with the flag and a value chosen', () => {
    // Three states are covered: Bins with values and flag, Tags with the flag but an empty list,
    // and Brands missing from the definition.
    const possible = [
      { Type: Type.Bins, Criteria: [v('b1'), v('b2')] },
      { Type: Type.Tags, Criteria: [v('t1')] },
      { Type: Type.Brands, Criteria: [v('x')] },
    ];
    const items = buildCriterionItems(possible, {
      TaskID: null,
      Bins: [v('b1'), v('b2')],
      AllBins: true,
      Tags: [],
      AllTags: true,
    });
    expect(items.map((i) => [i.Name, i.Values, i.isAllSelected])).toEqual([
      ['Bins', 'B1, B2', true],
      ['Tags', '', false],
      ['Brands', null, false],
    ]);
  });

  it('prepares search rows: closed ones marked, zones renamed, no criterion means the entire warehouse', () => {
    const row = (fields: Partial<StocktakeListRow>): StocktakeListRow => ({
      TaskID: 't',
      StocktakeNumber: 'ST-1',
      Status: TaskStatus.InProgress,
      CreatedDate: '2026-12-01T08:00:00Z',
      ...fields,
    });
    // Gives null for a missing date, so that the fallback to an empty text shows in
    // LastUpdatedDate.
    const format = (d: string | null | undefined) => (d ? 'D:' + d.slice(0, 10) : null);
    // InProgress sets no NextDateText, so the row stays clickable, and the one zone is enough for
    // it not to be the entire warehouse.
    expect(prepareListRow(row({ PickZones: 'Ambient' }), format)).toMatchObject({
      Zones: 'Ambient',
      CreatedDate: 'D:2026-12-01',
      LastUpdatedDate: '',
      IsClickable: true,
      IsNextDateVisible: false,
      IsEntireWarehouse: false,
    });
    expect(prepareListRow(row({ Status: TaskStatus.Void }), format)).toMatchObject({
      NextDateText: 'Voided',
      IsClickable: false,
      IsEntireWarehouse: true,
    });
    expect(prepareListRow(row({ Status: TaskStatus.Completed, Bins: 'A' }), format)).toMatchObject({
      NextDateText: 'Completed',
      IsNextDateVisible: true,
    });
  });
});
