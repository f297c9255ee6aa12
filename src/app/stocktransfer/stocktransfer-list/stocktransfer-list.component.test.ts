/*
 * Tests the transfer list screen on its own, with the tab component and the form header taken out
 * and errors, permissions and settings replaced by stubs. Since no real tab fills in the
 * callbacks, the tests place their own mocks on the tab objects and check which of them the screen
 * calls. Router navigation is spied on, so the other tests read the outcome from its arguments and
 * call count.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { PressGuard } from '../../core/press-guard/press-guard';
import { provideRouter, Router } from '@angular/router';
import { AccessPermissionService } from '../../core/access-permission.service';
import { ConfigService } from '../../core/config.service';
import { ErrorService } from '../../core/error.service';
import { FormHeaderComponent } from '../../shared/form-header/form-header.component';
import { StockTransferListComponent } from './stocktransfer-list.component';
import { StockTransferListTabComponent } from './stocktransfer-list-tab.component';

describe('StockTransferListComponent', () => {
  let fixture: ComponentFixture<StockTransferListComponent>;
  let screen: StockTransferListComponent;
  const errors = { showError: vi.fn(), showWarning: vi.fn() };
  const access = { checkAccessPermission: vi.fn() };
  // One object for all tests and not emptied between them, so a test that depends on the
  // in-transit account sets it itself.
  const settings: Record<string, unknown> = {};
  let navigate: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    vi.clearAllMocks();
    vi.useFakeTimers();
    // Clearing the mocks drops recorded calls but not return values; this undoes the refusal that
    // one test sets.
    access.checkAccessPermission.mockReturnValue(true);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: ErrorService, useValue: errors },
        { provide: AccessPermissionService, useValue: access },
        { provide: ConfigService, useValue: { organizationSettings: settings } },
      ],
    });
    // With the two components removed, their tags are unknown to the template, and the schema
    // makes Angular accept them.
    TestBed.overrideComponent(StockTransferListComponent, {
      remove: { imports: [FormHeaderComponent, StockTransferListTabComponent] },
      add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    fixture = TestBed.createComponent(StockTransferListComponent);
    screen = fixture.componentInstance;
  });
  afterEach(() => {
    fixture.destroy();
    vi.useRealTimers();
  });

  it('activates the first tab once its view is there, and each tab when it is chosen', async () => {
    // Set before the first change detection, because that is what leads to the first activation.
    const activations = screen.tabs.map((tab) => (tab.ActivateTab = vi.fn()));
    fixture.detectChanges();
    // The screen activates its first tab from a zero-delay timeout, which under fake timers fires
    // only when time is advanced.
    await vi.advanceTimersByTimeAsync(0);
    expect(activations.map((a) => a.mock.calls.length)).toEqual([1, 0, 0, 0, 0]);
    screen.tabChanged({ index: 2 } as never);
    expect(activations[2]).toHaveBeenCalledTimes(1);
    const search = (screen.tabs[2].Search = vi.fn());
    // Tab 2 was selected just above, so the scanned text has to reach that tab's Search.
    screen.barcodeScanned('TO-7');
    expect(search).toHaveBeenCalledWith('TO-7');
  });

  it('opens a transfer with its status, unless the permission refuses', () => {
    const row = { TaskID: 'T1', Status: 'IN TRANSIT' } as never;
    screen.tabs[0].RowClickFn(row);
    expect(navigate).toHaveBeenCalledWith(['stocktransfer-details'], {
      queryParams: { TaskID: 'T1', Status: 'IN TRANSIT', StatusText: 'in transit' },
    });
    access.checkAccessPermission.mockReturnValue(false);
    screen.detailsSelector(row);
    // Still the one call from the row tap above; the refused attempt added none.
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Transit', 1, 0],
    ['', 0, 1],
  ])('Add Transfer with the in-transit account "%s"', (account, navigations, warnings) => {
    settings['WarehouseInTransitAccount'] = account;
    screen.addNewTransfer();
    expect(navigate).toHaveBeenCalledTimes(navigations);
    expect(errors.showWarning).toHaveBeenCalledTimes(warnings);
    if (warnings) {
      expect(errors.showWarning).toHaveBeenCalledWith(
        'Please, set up an in-transit account on WMS integration page in Ovix.',
      );
    }
  });

  it('takes a tap on Add Transfer or a row right after a press of the screen before as its second tap', async () => {
    settings['WarehouseInTransitAccount'] = 'Transit';
    const guard = TestBed.inject(PressGuard);
    // Leaves the guard busy from a press that has nothing to do with this screen, so both
    // following calls should be swallowed.
    await guard.run(() => undefined);
    screen.addNewTransfer();
    screen.detailsSelector({ TaskID: 'T1', Status: 'DRAFT' } as never);
    expect(navigate).not.toHaveBeenCalled();
    // With the guard free again the same call navigates, which shows that the guard, not the
    // settings or permissions, held it back before.
    guard.reset();
    screen.addNewTransfer();
    expect(navigate).toHaveBeenCalledWith(['stocktransfer-new']);
  });
});
