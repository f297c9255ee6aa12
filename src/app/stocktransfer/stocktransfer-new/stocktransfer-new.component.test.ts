/*
 * Tests the new transfer form against a small fixed set of locations, from the first choice of
 * From and To up to saving and opening the draft. Each test calls open with the current location
 * it needs, which configures the module, creates the screen and runs its first change detection.
 * Saving is a mock, so a test decides whether the server accepts or refuses, while the location
 * list is prepared by the service's real method.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatIconTestingModule } from '@angular/material/icon/testing';
import { provideRouter, Router } from '@angular/router';
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ConfigService } from '../../core/config.service';
import { ErrorService } from '../../core/error.service';
import { Location } from '../../core/location-models';
import { FormHeaderComponent } from '../../shared/form-header/form-header.component';
import { CurrentLocationService, LocationService } from '../../core/location-tokens';
import { StockTransferService } from '../service/stock-transfer.service';
import { StockTransferNewComponent } from './stocktransfer-new.component';

/**
 * Two usable locations with one bin each, and a deprecated one that should not be offered.
 */
const LOCATIONS = [
  { ID: 'MAIN', Name: 'Main', Bins: [{ ID: 'M1', Name: 'A-01' }] },
  { ID: 'SECOND', Name: 'Second', Bins: [{ ID: 'S1', Name: 'B-01' }] },
  { ID: 'OLD', Name: 'Old', IsDeprecated: true, Bins: [] },
] as unknown as Location[];

describe('StockTransferNewComponent', () => {
  let fixture: ComponentFixture<StockTransferNewComponent>;
  let screen: StockTransferNewComponent;
  const errors = { showError: vi.fn() };
  const save = vi.fn();
  let navigate: ReturnType<typeof vi.spyOn>;

  // A function rather than a beforeEach, because the current location has to be known before the
  // component is created.
  function open(currentID: string | undefined) {
    // The service stub borrows prepareLocationList from the real prototype, so the lists checked
    // below come from the real code and only saving is faked.
    TestBed.configureTestingModule({
      imports: [MatIconTestingModule],
      providers: [
        provideRouter([]),
        { provide: ErrorService, useValue: errors },
        { provide: LocationService, useValue: { locations: LOCATIONS } },
        { provide: CurrentLocationService, useValue: { getID: () => currentID } },
        {
          provide: StockTransferService,
          useValue: {
            prepareLocationList: StockTransferService.prototype.prepareLocationList,
            saveStockTransfer: save,
          },
        },
        {
          provide: ConfigService,
          useValue: {
            userName: 'worker@demo',
            organizationSettings: { WarehouseInTransitAccount: 'Transit' },
            formatDate: (d: string) => d,
            getLocale: () => 'en-GB',
          },
        },
      ],
    });
    TestBed.overrideComponent(StockTransferNewComponent, {
      remove: { imports: [FormHeaderComponent] },
      add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    fixture = TestBed.createComponent(StockTransferNewComponent);
    screen = fixture.componentInstance;
    // Runs the component's first change detection, so the tests start with an initialised form.
    fixture.detectChanges();
  }

  beforeEach(() => vi.clearAllMocks());
  afterEach(() => fixture.destroy());

  it('starts from the current location and offers every other location and every bin as To', () => {
    open('MAIN');
    expect(screen.fromList.map((e) => e.ID)).toEqual(['MAIN', 'SECOND']);
    expect(screen.form.controls.from.value?.ID).toBe('MAIN');
    // The From location itself is left out, but its bin stays, since stock may move from Main into
    // A-01.
    expect(screen.toList.map((e) => e.CombinedName)).toEqual(['Main: A-01', 'Second', 'Second: B-01']);
    expect(screen.form.controls.to.enabled).toBe(true);
    // From is filled in but To is still empty.
    expect(screen.canSave).toBe(false);
  });

  it('without a known current location keeps To off until a From is chosen', () => {
    open('ELSEWHERE');
    expect(screen.form.controls.from.value).toBeNull();
    expect(screen.form.controls.to.disabled).toBe(true);
    // With no From there is nothing to leave out: two locations and two bins make four entries.
    expect(screen.toList).toHaveLength(4);
    screen.form.controls.from.setValue(screen.fromList[1]);
    expect(screen.form.controls.to.enabled).toBe(true);
  });

  it('creates the draft and opens it; a refusal keeps the form', async () => {
    open('MAIN');
    // The first entry is 'Main: A-01', whose ID M1 is expected as To in the request.
    screen.form.controls.to.setValue(screen.toList[0]);
    screen.form.controls.date.setValue(new Date(2027, 2, 5));
    // Applies to the first save only; the second attempt gets the answer queued below.
    save.mockRejectedValueOnce(new Error('Refused.'));
    await screen.createTransfer();
    expect(errors.showError).toHaveBeenCalledWith(new Error('Refused.'));
    expect(navigate).not.toHaveBeenCalled();
    save.mockResolvedValueOnce({ Updated: [{ TaskID: 'NEW', Status: 'DRAFT' }] });
    await screen.createTransfer();
    // Index 1 is the second attempt, as the refused one is call 0. The form was not filled in
    // again, so the values checked here also prove that the refusal kept it.
    const [request, isNew] = save.mock.calls[1];
    expect(isNew).toBe(true);
    expect(request.Updated[0]).toMatchObject({
      From: 'MAIN',
      To: 'M1',
      InTransitAccount: 'Transit',
      LastUpdatedBy: 'worker@demo',
      RequiredByDate: '2027-03-05T00:00:00Z',
    });
    // The ID and status come from the save answer, not from the form.
    expect(navigate).toHaveBeenCalledWith(['stocktransfer-details'], {
      queryParams: { TaskID: 'NEW', Status: 'DRAFT', StatusText: 'draft' },
    });
  });
});
