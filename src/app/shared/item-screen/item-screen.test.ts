/*
 * Tests the item-screen block through its rendered DOM, with two small host components standing in
 * for real screens. Most cases use ScreenHost, built afresh before each test: a test types or
 * sends keys to an input, renders where the page must catch up, then checks the host's fields or
 * the elements. SortedHost covers a table whose headers, cells and quantity come from the screen.
 * The two text rules, for hints and for the bin question, are called directly with tables of
 * values.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatIconRegistry } from '@angular/material/icon';
import { MatSort, MatSortHeader, Sort } from '@angular/material/sort';
import { DomSanitizer } from '@angular/platform-browser';
import {
  createBinQuestion,
  ITEM_SCREEN,
  ItemRowEvent,
  ScanFieldComponent,
  ScanFieldKind,
  ScanTab,
  TypedQuantityCell,
  typedQuantityHint,
} from './index';

interface Row {
  Name: string;
  /**
   * Null stands for no quantity; `typedQuantityHint` answers it with the lower limit.
   */
  Quantity: number | null;
  Max: number;
}

@Component({
  imports: [ITEM_SCREEN],
  template: `
    <app-scan-field
      name="scan-bin"
      placeholder="Bin"
      clearLabel="Clear bin"
      [home]="true"
      [tab]="tab()"
      [disabled]="disabled()"
      [(value)]="bin"
      (scanned)="scans.push(bin)"
      (cleared)="cleared = cleared + 1"
    />
    <app-scan-field name="scan-number" label="Item #" [clearLabel]="null" [(value)]="item" />
    <app-item-rows
      title="Placed items"
      rowClass="placed-row"
      [rows]="rows"
      [quantity]="cell"
      [removable]="removable()"
      (quantityDone)="done.push($event.index)"
      (remove)="removed.push($event)"
    >
      <ng-template appRowDetails let-row let-i="index">
        <span class="row-name">{{ i + 1 }}. {{ row.Name }}</span>
      </ng-template>
    </app-item-rows>
    <footer appItemFooter class="screen-footer">
      <button type="button" class="finish">Finish</button>
    </footer>
  `,
})
class ScreenHost {
  /**
   * Plain fields, not signals: the two-way bindings write them at once, but a change made here
   * reaches the page only at the next change detection.
   */
  bin = '';
  item = '';
  readonly tab = signal<ScanTab>('keydown');
  readonly disabled = signal(false);
  readonly removable = signal(true);
  scans: string[] = [];
  cleared = 0;
  rows: Row[] = [
    { Name: 'A', Quantity: 1, Max: 5 },
    { Name: 'B', Quantity: 2, Max: 5 },
  ];
  readonly cell: TypedQuantityCell<Row> = {
    key: 'Quantity',
    // A name per row, `qty-0` and `qty-1`, lets the tests pick one row's input.
    name: (_, i) => 'qty-' + i,
    min: () => 0,
    max: (row) => row.Max,
    // Worked out from the row on each call, so it follows the typed value: a Quantity of 7 with
    // Max 5 gives "Max. allowed - 5".
    hint: (row) => typedQuantityHint(row.Quantity, 0, row.Max),
  };
  done: number[] = [];
  removed: ItemRowEvent<Row>[] = [];
}

/**
 * `matSort` sits on the table component while the sortable header is in a template inside it. The
 * header finds its MatSort because a template's content resolves its injections where it is
 * declared.
 */
@Component({
  imports: [ITEM_SCREEN, MatSort, MatSortHeader],
  template: `
    <app-item-rows
      matSort
      detailsClass="col-location"
      [rows]="rows"
      [pid]="pid"
      [toolsColumn]="false"
      (matSortChange)="sorts.push($event)"
    >
      <ng-template appRowHead>
        <th class="col-location" mat-sort-header="Location">Details</th>
        <th class="col-unit">Unit</th>
        <th class="col-quantity">Quantity</th>
      </ng-template>
      <ng-template appRowDetails let-row>{{ row.Name }}</ng-template>
      <ng-template appRowExtraCells let-row><td class="col-unit">each</td></ng-template>
      <ng-template appRowQuantity let-row
        ><span class="framed">{{ row.Quantity }}</span></ng-template
      >
    </app-item-rows>
  `,
})
class SortedHost {
  rows = [{ ID: 'r1', Name: 'A', Quantity: 3 }];
  readonly pid = (row: { ID: string }) => row.ID;
  sorts: Sort[] = [];
}

describe('item-screen block', () => {
  let fixture: ComponentFixture<ScreenHost>;
  let host: ScreenHost;
  // Queries the page anew on each call, so a result is never left over from before a render. The
  // cast hides that a missing element gives null, which the `toBeNull` checks rely on.
  const el = <T extends Element = HTMLElement>(selector: string) => fixture.nativeElement.querySelector(selector) as T;
  const all = (selector: string) => Array.from(fixture.nativeElement.querySelectorAll(selector)) as HTMLElement[];

  // Two passes are needed because `ngModel` writes a model value to its input asynchronously: the
  // first pass starts that write, the wait lets it finish, and the second shows whatever depends
  // on it.
  async function render(): Promise<void> {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  // Setting `value` from code fires no event, so the input event is sent by hand. Nothing is
  // rendered here; a test that looks at the page afterwards calls `render` itself.
  function type(input: HTMLInputElement, text: string): void {
    input.value = text;
    input.dispatchEvent(new Event('input'));
  }

  // The event does not bubble, so it must go to the very element that listens. It does not alter
  // the input's text either.
  function key(input: HTMLElement, type: 'keydown' | 'keyup', name: string): void {
    input.dispatchEvent(new KeyboardEvent(type, { key: name }));
  }

  beforeEach(async () => {
    const registry = TestBed.inject(MatIconRegistry);
    const sanitizer = TestBed.inject(DomSanitizer);
    // Registered before the host is created, so that looking up these icon names finds an empty
    // drawing instead of failing.
    for (const name of ['close', 'search', 'trash']) {
      registry.addSvgIconLiteral(name, sanitizer.bypassSecurityTrustHtml('<svg></svg>'));
    }
    fixture = TestBed.createComponent(ScreenHost);
    host = fixture.componentInstance;
    // An element takes the focus only while it is in the document, and the home field test checks
    // `document.activeElement`.
    document.body.appendChild(fixture.nativeElement);
    await render();
  });

  afterEach(() => {
    // Restored here rather than in the test that fakes the timers, so that a failure there cannot
    // leave a later test waiting on a `setTimeout` that does not fire.
    vi.useRealTimers();
    fixture.destroy();
    document.body.innerHTML = '';
  });

  describe('scan field', () => {
    const bin = () => el<HTMLInputElement>('input[name="scan-bin"]');

    it('names the field by its placeholder, or by its floating label', () => {
      expect(bin().getAttribute('aria-label')).toBe('Bin');
      expect(bin().placeholder).toBe('Bin');
      const item = el<HTMLInputElement>('input[name="scan-number"]');
      // The second field has a floating label, which already names it, so an `aria-label` would be
      // a second name.
      expect(item.hasAttribute('aria-label')).toBe(false);
      expect(el('app-scan-field:nth-of-type(2) mat-label').textContent?.trim()).toBe('Item #');
    });

    it('passes typed text to the screen and the screen its text to the field', async () => {
      type(bin(), 'A-01');
      expect(host.bin).toBe('A-01');
      host.bin = 'B-02';
      await render();
      expect(bin().value).toBe('B-02');
    });

    it('passes the same text again after the screen emptied its copy between two checks', () => {
      type(bin(), 'A-01');
      fixture.detectChanges();
      // No change detection follows, so the field still holds "A-01" from the last check. The text
      // typed next equals it, and an output that fired only on a changed value would leave
      // `host.bin` empty.
      host.bin = '';
      type(bin(), 'A-01');
      expect(host.bin).toBe('A-01');
    });

    it('reports a scan on Enter with the text already passed, and selects the text', async () => {
      type(bin(), 'A-01');
      key(bin(), 'keyup', 'Enter');
      // The host's handler pushes `bin` as it stands at that moment, so finding "A-01" here shows
      // the text was passed before the scan was reported.
      expect(host.scans).toEqual(['A-01']);
      // Selected once the screen has handled the scan and written the field's new text.
      await new Promise((resolve) => setTimeout(resolve));
      // The whole text is selected: "A-01" has 4 characters, so the range is 0 to 4.
      expect([bin().selectionStart, bin().selectionEnd]).toEqual([0, 4]);
    });

    it.each<[ScanTab, string[]]>([
      ['keydown', ['keydown']],
      ['keyup', ['keyup']],
      ['none', []],
    ])('with tab "%s" takes a Tab on %j as the end of a scan', async (tab, reported) => {
      host.tab.set(tab);
      await render();
      const seen: string[] = [];
      for (const type of ['keydown', 'keyup'] as const) {
        // The field is empty in this test, so a scan adds an empty string; the growth of the list
        // tells whether the event was reported. With "keydown" it grows on the first event only.
        const before = host.scans.length;
        key(bin(), type, 'Tab');
        if (host.scans.length > before) seen.push(type);
      }
      expect(seen).toEqual(reported);
    });

    it('shows the clear button only with text, and clearing empties the field and says so', async () => {
      expect(el('button[aria-label="Clear bin"]')).toBeNull();
      type(bin(), 'A-01');
      await render();
      el<HTMLButtonElement>('button[aria-label="Clear bin"]').click();
      await render();
      expect(host.bin).toBe('');
      expect(bin().value).toBe('');
      expect(host.cleared).toBe(1);
      expect(el('button[aria-label="Clear bin"]')).toBeNull();
    });

    it('has no clear button where the screen asks for none', async () => {
      // Text is typed first because an empty field shows no clear button anyway, and the check
      // would then prove nothing.
      type(el<HTMLInputElement>('input[name="scan-number"]'), '123');
      await render();
      expect(all('app-scan-field:nth-of-type(2) button')).toEqual([]);
    });

    it.each<[ScanFieldKind, Record<string, unknown>, string[]]>([
      ['bin', {}, ['scan-bin', 'Bin', 'Clear bin']],
      ['item', {}, ['scan-number', 'Item #', 'Clear item']],
      ['batch', { placeholder: 'Serial #' }, ['scan-batch', 'Serial #', 'Clear batch']],
      ['batch', { name: 'lot', clearLabel: 'Clear number' }, ['lot', 'Batch #', 'Clear number']],
    ])(
      'the usual %s field %j has its name, placeholder and clear button %j',
      async (kind, given, [name, text, clear]) => {
        const field = TestBed.createComponent(ScanFieldComponent);
        field.componentRef.setInput('kind', kind);
        // Some text is needed for the clear button to appear, since its label is checked below.
        field.componentRef.setInput('value', 'x');
        // Given inputs replace the kind's defaults one by one: "batch" with only the placeholder
        // "Serial #" keeps the name "scan-batch" and the label "Clear batch".
        for (const [key, value] of Object.entries(given)) field.componentRef.setInput(key, value);
        field.detectChanges();
        const input = field.nativeElement.querySelector('input') as HTMLInputElement;
        expect([input.name, input.placeholder, input.getAttribute('aria-label')]).toEqual([name, text, text]);
        expect(field.nativeElement.querySelector('button')?.getAttribute('aria-label')).toBe(clear);
        field.destroy();
      },
    );

    it('disables the input', async () => {
      host.disabled.set(true);
      await render();
      expect(bin().disabled).toBe(true);
    });

    it('as a home field takes the focus back after a tap on a button', async () => {
      // Faked before the click, so that a timer the click starts is already under the test's
      // control. Advancing by 0 ms then runs those due at once.
      vi.useFakeTimers();
      el<HTMLButtonElement>('.finish').focus();
      el<HTMLButtonElement>('.finish').click();
      await vi.advanceTimersByTimeAsync(0);
      expect(document.activeElement).toBe(bin());
    });
  });

  describe('scanned rows', () => {
    const quantity = (i: number) => el<HTMLInputElement>(`input[name="qty-${i}"]`);

    it("shows the title, a row per line with the screen's details and the typed quantities", () => {
      expect(el('h3.items-title').textContent?.trim()).toBe('Placed items');
      expect(all('tr.placed-row').map((row) => row.querySelector('.row-name')?.textContent?.trim())).toEqual([
        '1. A',
        '2. B',
      ]);
      expect([quantity(0).value, quantity(1).value]).toEqual(['1', '2']);
      expect([quantity(0).min, quantity(0).max]).toEqual(['0', '5']);
    });

    it('types into the row itself and reports Enter and leaving the field', async () => {
      type(quantity(1), '7');
      // The limit does not stop the value: 7 is written to the row although Max is 5, and the hint
      // checked at the end is the only sign of it.
      expect(host.rows[1].Quantity).toBe(7);
      key(quantity(1), 'keyup', 'Enter');
      quantity(0).dispatchEvent(new Event('blur'));
      // Enter came from row 1 and the blur from row 0, so the order of the indexes shows that each
      // event reports its own row once.
      expect(host.done).toEqual([1, 0]);
      await render();
      expect(el('tr.placed-row:nth-child(2) mat-hint.quantity-hint').textContent?.trim()).toBe('Max. allowed - 5');
    });

    it('shows a change the screen made to a row in place', async () => {
      // The row objects and the array stay the same, so only a table that is checked together with
      // its screen can notice these changes.
      host.rows[0].Name = 'A2';
      host.rows[0].Quantity = 4;
      await render();
      expect(el('.row-name').textContent?.trim()).toBe('1. A2');
      expect(quantity(0).value).toBe('4');
    });

    it('reports a remove press with its row, and shows no remove button where rows cannot go', async () => {
      all('button.remove-row')[1].click();
      expect(host.removed.map((r) => [r.row.Name, r.index])).toEqual([['B', 1]]);
      host.removable.set(false);
      await render();
      expect(all('button.remove-row')).toEqual([]);
      // The tools column stays, with one empty cell for each of the 2 rows; `toolsColumn` governs
      // it, not `removable`.
      expect(all('td.col-tools').length).toBe(2);
    });
  });

  it("takes the screen's own sortable headers, cells and quantity, and marks rows with their id", async () => {
    const sorted = TestBed.createComponent(SortedHost);
    sorted.detectChanges();
    const table = sorted.nativeElement as HTMLElement;
    const texts = (selector: string) => Array.from(table.querySelectorAll(selector)).map((e) => e.textContent?.trim());
    expect(texts('th')).toEqual(['Details', 'Unit', 'Quantity']);
    // Exactly three cells: the details, the extra cell, then the screen's quantity. `toolsColumn`
    // is false on this host, so no fourth one follows.
    expect(texts('tr[pid="r1"] td')).toEqual(['A', 'each', '3']);
    expect(table.querySelector('td.col-location')).not.toBeNull();
    (table.querySelector('th.col-location .mat-sort-header-container') as HTMLElement).click();
    // A first click on an unsorted header sorts ascending, and the name comes from the header's
    // `mat-sort-header` value, not from its text "Details".
    expect(sorted.componentInstance.sorts).toEqual([{ active: 'Location', direction: 'asc' }]);
    // `afterEach` destroys only the ScreenHost fixture, so this one is ended here.
    sorted.destroy();
  });

  it('keeps the footer element with its own class and buttons', () => {
    // The child selector also checks that projection puts no wrapper between the footer and the
    // screen's button.
    expect(el('footer.screen-footer > button.finish')).not.toBeNull();
  });

  // Both limits are inclusive: 0.0001 and 3 give no hint, while 0 falls below and 3.5 above. Null
  // and NaN are treated as too low, so an emptied field asks for the minimum.
  it.each([
    [null, 'Min. allowed - 0.0001'],
    [0, 'Min. allowed - 0.0001'],
    [Number.NaN, 'Min. allowed - 0.0001'],
    [0.0001, null],
    [3, null],
    [3.5, 'Max. allowed - 3'],
  ])('hints %s typed with limits 0.0001..3 as %s', (value, hint) => {
    expect(typedQuantityHint(value, 0.0001, 3)).toBe(hint);
  });

  // The typed name is outside text: it is escaped and stands on its own line.
  it.each([
    [undefined, 'This bin is not found. Are you sure to create it?'],
    [null, 'This bin is not found. Are you sure to create it?'],
    ['A-01', 'This bin is not found. Are you sure to create it?<br/>A-01'],
    ['<b>Z&1', 'This bin is not found. Are you sure to create it?<br/>&lt;b&gt;Z&amp;1'],
  ])('asks before creating bin %s as %s', (name, question) => {
    // Only the name is escaped, so the `<br/>` before it stays a real line break while `<b>Z&1`
    // shows as typed.
    expect(createBinQuestion(name)).toBe(question);
  });
});
