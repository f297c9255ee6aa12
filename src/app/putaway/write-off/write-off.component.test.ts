/*
 * Checks the write-off task list: its first request, the status chips, the empty list, the refusal
 * of New and the opening of a draft. The write-off, error and settings services are mocks, while
 * DataExchangeService is real, so the handed-over lines can be read back. The open helper sets the
 * server's answer, builds the screen and returns its element once the rows are shown.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { ConfigService } from '../../core/config.service';
import { DataExchangeService } from '../../core/data-exchange.service';
import { ErrorService } from '../../core/error.service';
import { FormHeaderComponent } from '../../shared/form-header/form-header.component';
import { WriteOffService } from '../write-off.service';
import { WriteOffComponent } from './write-off.component';

describe('WriteOffComponent', () => {
  let fixture: ComponentFixture<WriteOffComponent>;
  const errors = { showError: vi.fn() };
  const service = { loadWriteOffOperations: vi.fn(), loadWriteOffDetails: vi.fn() };
  // One object for the whole suite, and the component reads it through ConfigService. A test
  // changes it in place, and beforeEach does not reset it.
  const settings: Record<string, unknown> = {};
  let navigate: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: ErrorService, useValue: errors },
        { provide: WriteOffService, useValue: service },
        {
          provide: ConfigService,
          useValue: {
            location: { ID: 'LOC' },
            organizationSettings: settings,
            // Cuts the text to its first ten characters, so '2026-11-03T09:00:00' shows as
            // 2026-11-03 whatever the locale or time zone.
            formatDate: (d: string) => d.slice(0, 10),
          },
        },
      ],
    });
    TestBed.overrideComponent(WriteOffComponent, {
      remove: { imports: [FormHeaderComponent] },
      add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  });
  afterEach(() => fixture?.destroy());

  // The answer must be set before the component is created, as the first change detection already
  // starts the load. The total defaults to the number of rows given, which means a single page.
  async function open(rows: Record<string, unknown>[], total = rows.length) {
    service.loadWriteOffOperations.mockResolvedValue({ Rows: rows, Total: total });
    fixture = TestBed.createComponent(WriteOffComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('asks for the first page, newest first, and shows each status chip', async () => {
    const element = await open([
      { TaskID: 'T1', AssemblyNumber: 'WO-3', SysDate: '2026-11-03T09:00:00', Status: 'COMPLETED' },
      { TaskID: 'T2', AssemblyNumber: 'WO-2', SysDate: '2026-11-02T09:00:00', Status: 'VOIDED' },
      { TaskID: 'T3', AssemblyNumber: 'WO-1', SysDate: '2026-11-01T09:00:00', Status: 'SOMETHING ELSE' },
    ]);
    // Page 1 stands for the paginator's index 0, and false asks for descending order, which puts
    // the highest number first.
    expect(service.loadWriteOffOperations).toHaveBeenCalledWith('LOC', 1, 20, 'AssemblyNumber', false);
    // Class names are sorted before comparing, so their order in the markup does not matter.
    const chips = Array.from(element.querySelectorAll('.status-chip')).map((c) => [
      c.textContent?.trim(),
      [...c.classList].sort().join(' '),
    ]);
    // The unknown status 'SOMETHING ELSE' must fall back to the Draft chip.
    expect(chips).toEqual([
      ['Completed', 'completed status-chip'],
      ['Voided', 'status-chip voided'],
      ['Draft', 'draft status-chip'],
    ]);
    expect(element.textContent).toContain('2026-11-03');
  });

  it('says so when the location has no tasks, and refuses New without an expense account', async () => {
    const element = await open([]);
    expect(element.textContent).toContain('No Write-off is found.');
    // Set after the screen was opened: the click reads the settings at that moment, not a copy
    // made earlier.
    settings['WarehouseWriteOffAccount'] = '';
    element.querySelector<HTMLButtonElement>('.write-off-new')!.click();
    // The list passes the bare text to showError, while the new write-off screen throws an Error
    // with its own wording.
    expect(errors.showError).toHaveBeenCalledWith(
      'Please, set up expense account mapping in Ovix WMS Integration settings and relogin to WMS, to continue write-off tasks.',
    );
    expect(navigate).not.toHaveBeenCalled();
  });

  // The first line carries 'loc' while the location is 'LOC', so the test also proves that letter
  // case is ignored. The second line, in a real bin, must come through unchanged.
  it("hands a draft's lines over with the location's own ID as no bin", async () => {
    await open([]);
    service.loadWriteOffDetails.mockResolvedValue({
      Rows: [
        { ProductID: 'P1', BinID: 'loc', BinName: 'Northern DC' },
        { ProductID: 'P1', BinID: 'BIN-1', BinName: 'N-01' },
      ],
    });
    // Called directly rather than by a click, so the test can await the whole path up to
    // navigation.
    await fixture.componentInstance.goDetails({
      TaskID: 'T1',
      AssemblyNumber: 'WO-1',
      SysDate: '',
      Status: 'DRAFT',
      LocationID: 'LOC',
      Account: '6100',
    });
    // Read from the exchange under the key the list screen relies on, so this checks the handover
    // itself and not just the component's own state.
    const lines =
      TestBed.inject(DataExchangeService).getItem<{ BinID: string | null; BinName: string | null }[]>('WriteOffLines')!;
    expect(lines.map((l) => [l.BinID, l.BinName])).toEqual([
      [null, null],
      ['BIN-1', 'N-01'],
    ]);
    expect(navigate).toHaveBeenCalledWith(['write-off-list']);
  });
});
