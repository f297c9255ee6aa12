/*
 * Opens the location dialog through the real MatDialog and works it as a user would, by clicking
 * rows and buttons found in the document. The open helper returns a spy for the close result
 * together with functions that query the page. Both modes run over the same five locations, with
 * L2 fixed as the current one. Results are compared with entries of that list by position.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { MatIconRegistry } from '@angular/material/icon';
import { DomSanitizer } from '@angular/platform-browser';
import { ErrorService } from '../../core/error.service';
import type { Location } from '../../core/location-models';
import { CurrentLocationService } from '../../core/location-tokens';
import { SelectLocationComponent, SelectLocationData } from './select-location.component';

/**
 * Gives IDs L1 to L5 named 'Store L1' to 'Store L5', so index n holds location L(n+1).
 */
const locations: Location[] = ['L1', 'L2', 'L3', 'L4', 'L5'].map((ID) => ({ ID, Name: 'Store ' + ID, Bins: [] }));

describe('SelectLocationComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ErrorService, useValue: { showError: vi.fn() } },
        { provide: CurrentLocationService, useValue: { getID: () => 'L2' } },
      ],
    });
    const sanitizer = TestBed.inject(DomSanitizer);
    // The icons are registered as literals, so drawing them needs no HTTP request.
    for (const name of ['close', 'select-location']) {
      TestBed.inject(MatIconRegistry).addSvgIconLiteral(name, sanitizer.bypassSecurityTrustHtml('<svg></svg>'));
    }
  });

  // The dialog is attached to the application rather than to a fixture, so TestBed.tick() runs its
  // change detection, once after opening and again after each click.
  function open(data: SelectLocationData) {
    const ref = TestBed.inject(MatDialog).open(SelectLocationComponent, { data });
    const closed = vi.fn();
    ref.afterClosed().subscribe(closed);
    TestBed.tick();
    // Queries the document anew on each call, so a test sees the classes and rows as they are
    // after the latest click.
    const rows = () => Array.from(document.querySelectorAll<HTMLElement>('.location-row'));
    const next = () => document.querySelector<HTMLButtonElement>('.next-button')!;
    const click = (element: HTMLElement) => {
      element.click();
      TestBed.tick();
    };
    return { closed, rows, next, click };
  }

  it('answers exactly the ticked locations in list order, and disables Next with none ticked', () => {
    const { rows, next, click, closed } = open({ locations, multiple: true });
    expect(rows().map((row) => row.textContent!.trim())).toContain('Store L2');
    expect(next().disabled).toBe(true);

    // Row 3 is ticked before row 0, and row 2 is ticked and unticked again. The result is still L1
    // then L4, because goNext filters the ticks in list order and not in click order.
    click(rows()[3]);
    click(rows()[0]);
    click(rows()[2]);
    click(rows()[2]);
    expect(rows().map((row) => row.classList.contains('selected'))).toEqual([true, false, false, true, false]);

    click(next());
    expect(closed).toHaveBeenCalledWith([locations[0], locations[3]]);
  });

  it('starts with the pre-selected locations ticked', () => {
    const { rows, next } = open({ locations, multiple: true, preSelected: new Set(['L5']) });
    expect(rows().map((row) => row.classList.contains('selected'))).toEqual([false, false, false, false, true]);
    expect(next().disabled).toBe(false);
  });

  it('offers one choice without the current location', () => {
    const { rows, next, click, closed } = open({ locations, multiple: false });
    expect(rows().map((row) => row.textContent!.trim())).toEqual(['Store L1', 'Store L3', 'Store L4', 'Store L5']);
    expect(next().disabled).toBe(true);

    // L2 is missing from these rows, so row 2 is L4, which is locations[3]. The second click
    // replaces the first choice instead of adding to it.
    click(rows()[0]);
    click(rows()[2]);
    expect(rows().map((row) => row.classList.contains('selected'))).toEqual([false, false, true, false]);
    click(next());
    expect(closed).toHaveBeenCalledWith(locations[3]);
  });

  // The value true sets this way out apart from a chosen location or an array of them.
  it('closes with true from the close button', () => {
    const { click, closed } = open({ locations, multiple: false });
    click(document.querySelector<HTMLElement>('.close-button')!);
    expect(closed).toHaveBeenCalledWith(true);
  });
});
