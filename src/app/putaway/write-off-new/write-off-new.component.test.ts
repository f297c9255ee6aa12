/*
 * Checks how the new write-off screen loads its settings, creates a draft and refuses to create
 * one. The error, settings and write-off services are replaced by mocks, while ConfigService,
 * DataExchangeService and OrganizationSettings are the real ones, so the tests can read what the
 * screen leaves in them. The open helper builds the screen and lets its first settings request
 * finish. Pressing Continue asks for the settings again, so tests that press it queue a second
 * answer first.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatIconRegistry } from '@angular/material/icon';
import { DomSanitizer } from '@angular/platform-browser';
import { provideRouter, Router } from '@angular/router';
import { ConfigService } from '../../core/config.service';
import { DataExchangeService } from '../../core/data-exchange.service';
import { DateAdapterModule } from '../../core/date-adapter/date-adapter.module';
import { ErrorService } from '../../core/error.service';
import { OrganizationSettings } from '../../core/organization-settings';
import { FormHeaderComponent } from '../../shared/form-header/form-header.component';
import { ReceiveService } from '../../receiving/receive.service';
import { WriteOffService } from '../write-off.service';
import { WriteOffNewComponent } from './write-off-new.component';

describe('WriteOffNewComponent', () => {
  let fixture: ComponentFixture<WriteOffNewComponent>;
  let screen: WriteOffNewComponent;
  let config: ConfigService;
  const errors = { showError: vi.fn() };
  const receive = { getAppConfiguration: vi.fn() };
  const writeOff = { createWriteOff: vi.fn() };
  let navigate: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    // The mocks are shared by the whole suite, so recorded calls are cleared; otherwise a 'not
    // called' check could see calls of an earlier test.
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      imports: [DateAdapterModule],
      providers: [
        provideRouter([]),
        { provide: ErrorService, useValue: errors },
        { provide: ReceiveService, useValue: receive },
        { provide: WriteOffService, useValue: writeOff },
      ],
    });
    // The real header is taken out of the component's imports, and the schema lets its tag stay in
    // the template as an unknown element.
    TestBed.overrideComponent(WriteOffNewComponent, {
      remove: { imports: [FormHeaderComponent] },
      add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
    // Registers an inline drawing under the name 'calendar', so an icon asking for that name is
    // found without a request for an SVG file.
    const registry = TestBed.inject(MatIconRegistry);
    registry.addSvgIconLiteral('calendar', TestBed.inject(DomSanitizer).bypassSecurityTrustHtml('<svg></svg>'));
    config = TestBed.inject(ConfigService);
    config.location = { ID: 'LOC', Name: 'Northern DC', Bins: [] };
    // The settings as sign-in left them. The tests answer with other values to see which of these
    // survive a refresh.
    config.organizationSettings = { UsePutAway: true, WarehouseWriteOffAccount: '6100', DateFormat: 'dd/MM/yyyy' };
    // Navigation is stubbed to succeed, as the router has no routes and could not match
    // 'write-off-list'.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  });
  // The optional call covers a test that fails before open has built a fixture.
  afterEach(() => fixture?.destroy());

  // The answer must be queued before the component is created, because the first change detection
  // runs ngOnInit, which asks for the settings at once. The second detectChanges renders what that
  // request brought.
  async function open(firstAnswer: Record<string, unknown>) {
    receive.getAppConfiguration.mockResolvedValueOnce(firstAnswer);
    fixture = TestBed.createComponent(WriteOffNewComponent);
    screen = fixture.componentInstance;
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }
  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';

  it('shows the fresh account and keeps the put-away mode of sign-in for the whole application', async () => {
    // Each value differs from the one set at sign-in, so the checks can tell a refreshed value
    // from a kept one: the account goes from 6100 to 7200, while UsePutAway stays true although
    // the server says false.
    await open({ UsePutAway: false, WarehouseWriteOffAccount: '7200', DateFormat: 'MM/dd/yyyy' });
    expect(text()).toContain('Account Code: 7200');
    expect(config.organizationSettings).toMatchObject({ UsePutAway: true, WarehouseWriteOffAccount: '7200' });
    // The injected OrganizationSettings must show the same refreshed values, as other parts of the
    // application read the settings through it.
    expect(TestBed.inject(OrganizationSettings)).toMatchObject({ UsePutAway: true, DateFormat: 'MM/dd/yyyy' });
  });

  it('creates the draft with the local date and time and an empty list, then opens its lines', async () => {
    await open({ WarehouseWriteOffAccount: '6100' });
    // Consumed by the refresh that handleContinue makes before it saves; the answer queued by open
    // is already used up.
    receive.getAppConfiguration.mockResolvedValueOnce({ WarehouseWriteOffAccount: '6100' });
    // Months count from 0, so 11 is December. The local time 09:05:07 must reach the server with
    // the same digits and a Z, not shifted by the time zone of the machine running the test.
    screen.effectiveDate.setValue(new Date(2026, 11, 28, 9, 5, 7));
    writeOff.createWriteOff.mockResolvedValue({
      TaskID: 'T1',
      InventoryWriteOffNumber: 'WO-7',
      EffectiveDate: '2026-12-28T09:05:07Z',
      Status: 'DRAFT',
      LocationID: 'LOC',
      Notes: '',
      Account: '6100',
    });
    await screen.handleContinue();
    expect(writeOff.createWriteOff).toHaveBeenCalledWith({
      Status: 'DRAFT',
      LocationID: 'LOC',
      Account: '6100',
      EffectiveDate: '2026-12-28T09:05:07Z',
      Lines: [],
    });
    // The stored task uses the list's field names: InventoryWriteOffNumber 'WO-7' becomes
    // AssemblyNumber, and EffectiveDate becomes SysDate.
    expect(TestBed.inject(DataExchangeService).getItem('WriteOffTask')).toMatchObject({
      TaskID: 'T1',
      AssemblyNumber: 'WO-7',
      SysDate: '2026-12-28T09:05:07Z',
      isNew: true,
      selected: true,
    });
    expect(navigate).toHaveBeenCalledWith(['write-off-list']);
  });

  // Each row breaks one condition and keeps the other valid, so the message proves which check
  // refused. The empty account comes only with the second answer, which shows that the account is
  // checked afresh on Continue and not taken from the opening of the screen.
  it.each`
    case                                   | account   | date          | message
    ${'the account removed on the server'} | ${''}     | ${new Date()} | ${'Please, set up expense account mapping in Ovix WMS integration settings and login to WMS again to continue write-off tasks.'}
    ${'an emptied date'}                   | ${'6100'} | ${null}       | ${'Please, set the effective date.'}
  `('refuses $case and creates nothing', async ({ account, date, message }) => {
    await open({ WarehouseWriteOffAccount: '6100' });
    receive.getAppConfiguration.mockResolvedValueOnce({ WarehouseWriteOffAccount: account });
    screen.effectiveDate.setValue(date);
    // Setting a value from code does not mark the control as touched, and by default Material
    // shows a field's error only once it is touched or its form is submitted.
    screen.effectiveDate.markAsTouched();
    await screen.handleContinue();
    fixture.detectChanges();
    expect(errors.showError).toHaveBeenCalledWith(new Error(message));
    expect(writeOff.createWriteOff).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
    // Only the emptied date also has a message beside its field; the account is not a form
    // control.
    if (!date) expect(text()).toContain('Effective date is required.');
  });
});
