/*
 * Runs one store, read and reset round for each list in the table: a null list must give undefined
 * IDs and an empty one an empty array, though neither counts as selected, and the given order is
 * kept.
 */
import { BinGroupService } from './bin-group.service';

describe('BinGroupService', () => {
  it.each([
    { name: 'nothing stored', list: null, selected: false, ids: undefined },
    { name: 'an empty list', list: [], selected: false, ids: [] },
    {
      name: 'two groups',
      list: [
        { ID: 'g2', Name: 'Two' },
        { ID: 'g1', Name: 'One' },
      ],
      selected: true,
      ids: ['g2', 'g1'],
    },
  ])('$name', ({ list, selected, ids }) => {
    const service = new BinGroupService();
    service.setBinGroups(list);
    expect(service.isSelected).toBe(selected);
    expect(service.binGroupIDs).toEqual(ids);
    service.reset();
    expect(service.isSelected).toBe(false);
    expect(service.binGroupIDs).toBeUndefined();
  });
});
