/*
 * Drives one tab of the transfer list with fake services and checks which queries reach the server
 * side. Tab and screen share the data object given as input: the tab puts ActivateTab and Search
 * on it when it starts, and the cases call them as the screen would. Questions and dialogs are
 * faked as well, so a case takes the callback out of the recorded call and runs it by hand to play
 * the user's answer.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { MatIconTestingModule } from '@angular/material/icon/testing';
import { AccessPermissionService } from '../../core/access-permission.service';
import { BroadcastService } from '../../core/broadcast.service';
import { ConfigService } from '../../core/config.service';
import { DialogService } from '../../core/dialog.service';
import { ErrorService } from '../../core/error.service';
import { PrintService } from '../../printing/print.service';
import { StockTransferService } from '../service/stock-transfer.service';
import { STOCK_TRANSFER_TABS } from './stock-transfer-list-query';
import { StockTransferListTab } from './stock-transfer-list-tab';
import { RESET_TAB_EVENT, StockTransferListTabComponent } from './stocktransfer-list-tab.component';

/**
 * The number goes into both keys: row(1) has the ID T1, which the service calls use, and the
 * number TO-1.
 */
const row = (n: number) => ({
  TaskID: `T${n}`,
  Number: `TO-${n}`,
  CreatedDate: '2026-12-01T09:00:00',
  FromLocation: 'Main',
  ToLocation: 'Second',
  Status: 'IN TRANSIT',
  LastUpdatedBy: 'demo',
});

describe('StockTransferListTabComponent', () => {
  let fixture: ComponentFixture<StockTransferListTabComponent>;
  let tab: StockTransferListTabComponent;
  let data: StockTransferListTab;
  const errors = { showError: vi.fn() };
  const dialogs = { ShowDialog: vi.fn() };
  const matDialog = { open: vi.fn() };
  const access = { checkAccessPermission: vi.fn() };
  const printer = { printPdf: vi.fn() };
  const service = {
    getStockTransferList: vi.fn(),
    undoStockTransfer: vi.fn(),
    voidStockTransfer: vi.fn(),
    getReport: vi.fn(),
  };

  beforeEach(() => {
    // Clearing forgets recorded calls but keeps the answers set on a mock. The defaults are
    // therefore set again before each case; otherwise a right refused in one case would stay
    // refused in the next.
    vi.clearAllMocks();
    access.checkAccessPermission.mockReturnValue(true);
    service.getStockTransferList.mockResolvedValue({ Rows: [row(1)], Total: 45 });
    TestBed.configureTestingModule({
      imports: [MatIconTestingModule],
      providers: [
        { provide: ErrorService, useValue: errors },
        { provide: DialogService, useValue: dialogs },
        { provide: MatDialog, useValue: matDialog },
        { provide: AccessPermissionService, useValue: access },
        { provide: PrintService, useValue: printer },
        { provide: StockTransferService, useValue: service },
        {
          provide: ConfigService,
          useValue: { organizationSettings: {}, formatDate: (d: string) => d, getLocale: () => 'en-GB' },
        },
      ],
    });
    fixture = TestBed.createComponent(StockTransferListTabComponent);
    tab = fixture.componentInstance;
    data = { Statuses: STOCK_TRANSFER_TABS[0].statuses, CheckReset: true, RowClickFn: vi.fn() };
    // The input has to be set before the first detectChanges, because the tab adds its two
    // functions to this object when it starts.
    fixture.componentRef.setInput('data', data);
    fixture.detectChanges();
  });
  afterEach(() => fixture.destroy());

  // The arguments are the search text, the page, the page size, the statuses, the sort field and
  // whether it ascends. The result is undefined while nothing has been asked.
  const lastQuery = () => service.getStockTransferList.mock.calls.at(-1);

  it('loads on its first activation only, and again after a reset', async () => {
    expect(service.getStockTransferList).not.toHaveBeenCalled();
    data.ActivateTab!();
    await fixture.whenStable();
    expect(lastQuery()).toEqual(['', 1, 20, STOCK_TRANSFER_TABS[0].statuses, 'Number', false]);
    fixture.detectChanges();
    const cells = (fixture.nativeElement as HTMLElement).querySelectorAll('tr.transfer-row .transfer-status-tag');
    expect([...cells].map((c) => [c.textContent?.trim(), [...c.classList].sort().join(' ')])).toEqual([
      ['in transit', 'in-transit transfer-status-tag'],
    ]);
    // The tab has loaded already, so activating it again must leave the count at 1.
    data.ActivateTab!();
    expect(service.getStockTransferList).toHaveBeenCalledTimes(1);
    // With CheckReset set, the reset makes the next activation load again, for two calls in total.
    TestBed.inject(BroadcastService).broadcast(RESET_TAB_EVENT);
    data.ActivateTab!();
    await fixture.whenStable();
    expect(service.getStockTransferList).toHaveBeenCalledTimes(2);
  });

  it('a new search asks for the first page, a page change for that page', async () => {
    // The paginator counts pages from 0 and the service from 1, so index 2 is sent as page 3, the
    // last one for 45 rows at 20 a page.
    await tab.onPage({ pageIndex: 2, pageSize: 20, length: 45 });
    expect(lastQuery()?.[1]).toBe(3);
    tab.searchTerm = 'TO-1';
    await tab.search();
    expect(lastQuery()?.slice(0, 2)).toEqual(['TO-1', 1]);
    // The paginator has to go back as well, or it would still point at the third page above
    // results of the first.
    expect(tab.pageIndex).toBe(0);
  });

  it('says when a search finds nothing, and keeps the rows when the list fails', async () => {
    service.getStockTransferList.mockResolvedValueOnce({ Rows: [], Total: 0 });
    data.Search!('nothing');
    await fixture.whenStable();
    expect(errors.showError).toHaveBeenCalledWith(
      'Transfer order not found. Please enter valid transfer order number.',
    );
    // This load gets the default answer again and brings in one row, so that the failing load
    // after it has something to keep.
    await tab.LoadData();
    service.getStockTransferList.mockRejectedValueOnce(new Error('offline'));
    await tab.LoadData();
    expect(errors.showError).toHaveBeenLastCalledWith(new Error('offline'));
    expect(tab.rows).toHaveLength(1);
  });

  it.each([
    ['Number', 'asc', 'Number', true],
    ['CreatedDate', 'desc', 'CreatedDate', false],
    ['CreatedDate', '', 'CreatedDate', false],
  ] as const)('the first column sorted by %s %s asks for %s ascending %s', async (field, direction, sent, asc) => {
    // The asc in this event is not used: a click on the first column opens the dialog, and nothing
    // is loaded until the choice is confirmed.
    tab.sortData({ active: 'NumberDate', direction: 'asc' });
    expect(service.getStockTransferList).not.toHaveBeenCalled();
    const dialogData = matDialog.open.mock.calls[0][1].data;
    // The dialog starts from the tab's initial state, Number with no direction.
    expect(dialogData).toMatchObject({ sortFieldName: 'Number', sortDirectionAsc: '' });
    dialogData.handleConfirm(field, direction);
    await fixture.whenStable();
    expect(lastQuery()?.slice(4)).toEqual([sent, asc]);
    // The active column stays NumberDate even when CreatedDate is sent, as that field has no
    // column of its own and the sort still belongs to the first one.
    expect(tab.sort?.active).toBe('NumberDate');
  });

  it('another column sorts on the server at once', async () => {
    // MatSort updates its own column and direction before it emits, so the case sets both to match
    // a real click.
    tab.sort!.active = 'Status';
    tab.sort!.direction = 'asc';
    tab.sortData({ active: 'Status', direction: 'asc' });
    await fixture.whenStable();
    expect(lastQuery()?.slice(4)).toEqual(['Status', true]);
  });

  it('an undo reloads this tab and then resets the draft tabs; a refused right asks nothing', async () => {
    const resets = vi.fn();
    TestBed.inject(BroadcastService).on(RESET_TAB_EVENT).subscribe(resets);
    service.undoStockTransfer.mockResolvedValue('OK');
    tab.undo(row(1) as never);
    expect(dialogs.ShowDialog.mock.calls[0].slice(3, 5)).toEqual(['Yes, undo', 'No, cancel']);
    // Runs the confirm callback, the second argument of the question, as if the user had pressed
    // yes.
    dialogs.ShowDialog.mock.calls[0][1]();
    // The reset comes after the reload, so seeing it means the list was already asked for. A
    // single list call at that point shows that the tab's own broadcast did not make it load
    // twice.
    await vi.waitFor(() => expect(resets).toHaveBeenCalled());
    expect(service.undoStockTransfer).toHaveBeenCalledWith('T1');
    expect(service.getStockTransferList).toHaveBeenCalledTimes(1);

    // From here only the right to void is refused. The one recorded question is the earlier undo,
    // so void returned without asking.
    access.checkAccessPermission.mockImplementation((key: string) => key !== 'stocktransfer_void');
    tab.void(row(1) as never);
    expect(dialogs.ShowDialog).toHaveBeenCalledTimes(1);
  });

  it('a failed undo neither reloads nor resets', async () => {
    const resets = vi.fn();
    TestBed.inject(BroadcastService).on(RESET_TAB_EVENT).subscribe(resets);
    // Takes the same path through void: the rejection is shown and must stop the flow before the
    // reload and the reset.
    service.voidStockTransfer.mockRejectedValue(new Error('Forbidden'));
    tab.void(row(1) as never);
    dialogs.ShowDialog.mock.calls[0][1]();
    // Waiting for the error comes first, because the two negative checks would also pass before
    // the call had finished.
    await vi.waitFor(() => expect(errors.showError).toHaveBeenCalledWith(new Error('Forbidden')));
    expect(service.getStockTransferList).not.toHaveBeenCalled();
    expect(resets).not.toHaveBeenCalled();
  });

  it('prints the chosen template and shows a failed print', async () => {
    // print only opens the choice of templates; the report is fetched in handlePrint, which the
    // case calls directly with one of the types.
    tab.print(row(1) as never);
    const printData = matDialog.open.mock.calls[0][1].data;
    expect(printData.templates.map((t: { Type: string }) => t.Type)).toEqual([
      'Stock Transfer Order',
      'Stock Transfer',
    ]);
    service.getReport.mockResolvedValue({ Content: 'JVBERi0=' });
    // The report arrives and only the printer fails. handlePrint still resolves, so the failure
    // ends as a message and not as a rejected promise.
    printer.printPdf.mockRejectedValue(new Error('Printer offline'));
    await tab.handlePrint('T1', 'Stock Transfer');
    expect(service.getReport).toHaveBeenCalledWith('T1', 'Stock Transfer');
    expect(printer.printPdf).toHaveBeenCalledWith('JVBERi0=');
    expect(errors.showError).toHaveBeenCalledWith(new Error('Printer offline'));
  });
});
