/*
 * Checks which access keys each menu entry asks for, in what order, and which screen it opens
 * afterwards. setUp creates the component with fake services and gives back a choose function that
 * runs an entry's action directly, so no test has to click in the template.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AccessPermissionService } from '../../core/access-permission.service';
import { IconService } from '../../core/icon.service';
import { ReceiveWithoutPoService } from '../receive-without-po.service';
import { ReceiveMenuComponent } from './receive-menu.component';

/**
 * A key listed in refused is denied and every other key is granted. The asked array records the
 * keys in call order, so a test can also see that a later key was not asked at all.
 */
function setUp(refused: string[]) {
  const asked: string[] = [];
  const access = {
    checkAccessPermission: vi.fn((key: string) => {
      asked.push(key);
      return !refused.includes(key);
    }),
  };
  const router = { navigate: vi.fn(async () => true) };
  // By default there is no stored supplier list, which sends "Without PO" on to the supplier
  // choice.
  const receive = { checkSupplierAndProductList: vi.fn(async () => null), goItemsList: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: AccessPermissionService, useValue: access },
      { provide: Router, useValue: router },
      { provide: IconService, useValue: { addIcon: vi.fn() } },
      { provide: ReceiveWithoutPoService, useValue: receive },
    ],
  });
  const screen = TestBed.createComponent(ReceiveMenuComponent).componentInstance;
  const choose = (title: string) => screen.entries.find((e) => e.title === title)!.choose();
  return { asked, router, choose, receive };
}

describe('ReceiveMenuComponent', () => {
  // Each row holds the title, the refused keys, the keys expected to be asked and the route, or
  // null for no navigation. With purchase_index refused, the second key is missing from the
  // expected list because checking stops at the first refusal.
  it.each([
    ['With PO', [], ['purchase_index', 'purchase_stockreceivedauthorisation'], 'receive-with-po'],
    ['With PO', ['purchase_index'], ['purchase_index'], null],
    ['Without PO', ['purchase_orderauthorisation'], ['purchase_orderauthorisation'], null],
    [
      'Without PO',
      [],
      ['purchase_orderauthorisation', 'purchase_stockreceivedauthorisation'],
      'receive-without-po-clean',
    ],
    [
      'Bin transfer',
      ['purchase_stockreceivedauthorisation'],
      ['stocktransfer_index', 'purchase_stockreceivedauthorisation'],
      null,
    ],
    ['Bin transfer', [], ['stocktransfer_index', 'purchase_stockreceivedauthorisation'], 'warehouse-transfer'],
  ])('%s with %j refused asks %j and opens %s', async (title, refused, asked, route) => {
    const ctx = setUp(refused);
    ctx.choose(title);
    // choose returns nothing to wait on, while "Without PO" awaits the stored list before it
    // navigates. These two turns let that continuation run before the router is checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(ctx.asked).toEqual(asked);
    if (route) expect(ctx.router.navigate).toHaveBeenCalledWith([route]);
    else expect(ctx.router.navigate).not.toHaveBeenCalled();
  });

  it('"Without PO" opens the list directly while the stored supplier list still fits', async () => {
    const ctx = setUp([]);
    const list = { SupplierName: 'Acme', Products: [{ ProductID: 'W' }] };
    ctx.receive.checkSupplierAndProductList.mockResolvedValue(list as never);
    ctx.choose('Without PO');
    await vi.waitFor(() => expect(ctx.receive.goItemsList).toHaveBeenCalledWith(list));
    expect(ctx.router.navigate).not.toHaveBeenCalled();
  });
});
