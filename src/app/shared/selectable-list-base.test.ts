/*
 * Checks how "select all" works with a table filter and with replaced rows, using a bare subclass
 * and no rendered table. Ticks live in the selection and rows in the data source, so the tests
 * change one and look at the other.
 */
import { SelectableListBase } from './selectable-list-base';

interface Row {
  name: string;
}

class RowList extends SelectableListBase<Row> {}

describe('SelectableListBase', () => {
  const rows: Row[] = [{ name: 'apple' }, { name: 'apricot' }, { name: 'banana' }];

  // The filter 'ap' leaves apple and apricot. Two ticks against three rows means isAllSelected()
  // stays false, so the second press selects the same two again instead of clearing them.
  it('ticks only the rows the filter shows, and a second press changes nothing', () => {
    const list = new RowList();
    list.displayItems = rows;
    list.dataSource.filter = 'ap';

    list.masterToggle();
    expect(list.selection.selected).toEqual([rows[0], rows[1]]);
    expect(list.isAllSelected()).toBe(false);

    list.masterToggle();
    expect(list.selection.selected).toEqual([rows[0], rows[1]]);
  });

  it('clears every tick once all rows are ticked', () => {
    const list = new RowList();
    list.displayItems = rows;
    list.masterToggle();
    expect(list.isAllSelected()).toBe(true);
    expect(list.hasSelected).toBe(true);

    list.masterToggle();
    expect(list.hasSelected).toBe(false);
  });

  it('keeps the ticks when new rows are set', () => {
    const list = new RowList();
    list.displayItems = rows;
    list.selection.select(rows[2]);
    // The spread keeps the same row objects. Ticks are held by object identity, so equal copies of
    // the rows would not count as ticked.
    list.displayItems = [...rows, { name: 'cherry' }];
    expect(list.dataSource.data).toHaveLength(4);
    expect(list.selection.selected).toEqual([rows[2]]);
  });
});
