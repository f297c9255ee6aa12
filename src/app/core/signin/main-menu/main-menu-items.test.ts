/*
 * Pins the rows the menu shows for different put-away settings, and which of them carry a
 * permission, so a reordered, dropped or differently guarded row fails here.
 */
import { visibleMenuItems } from './main-menu-items';

describe('main menu rows', () => {
  const all = [
    'Pick',
    'Pack',
    'Receive',
    'Put away',
    'Restock',
    'Stocktake',
    'Stock lookup',
    'Stock transfer',
    'Write off',
    'Delivery schedule',
    'Working area',
    'Print labels',
    'Open POS',
    'Settings',
    'Log out',
  ];

  // Only the boolean true keeps all 15 titles; false, undefined and the text 'true' each leave 14,
  // without 'Put away'.
  it.each([
    { usePutAway: true, titles: all },
    { usePutAway: false, titles: all.filter((t) => t !== 'Put away') },
    { usePutAway: undefined, titles: all.filter((t) => t !== 'Put away') },
    { usePutAway: 'true', titles: all.filter((t) => t !== 'Put away') },
  ])('UsePutAway $usePutAway', ({ usePutAway, titles }) => {
    expect(visibleMenuItems(usePutAway).map((i) => i.title)).toEqual(titles);
  });

  it('guards only the task entries, stock transfer with read-only access', () => {
    // Rows without a permission drop out first, so each remaining text reads title:key:mode and an
    // added or lost guard changes the list.
    const guarded = visibleMenuItems(true)
      .filter((i) => i.permission)
      .map((i) => `${i.title}:${i.permission?.key}:${i.permission?.mode}`);
    expect(guarded).toEqual([
      'Pick:sale_index:0',
      'Pack:sale_index:0',
      'Restock:sale_index:0',
      'Stocktake:stocktake_index:0',
      'Stock lookup:stock_index:0',
      'Stock transfer:stocktransfer_index:1',
      'Write off:issuetoproduction_index:0',
      'Delivery schedule:tasksettings_onlyassigned:0',
      'Print labels:product_index:0',
    ]);
  });
});
