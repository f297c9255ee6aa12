/*
 * Opens the note dialog's component directly, with its data injected and a stub in place of the
 * dialog reference. The tests then click the rendered buttons and check what reached the stub and
 * the save handler.
 */
import { TestBed } from '@angular/core/testing';
import { MatIconRegistry } from '@angular/material/icon';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { DomSanitizer } from '@angular/platform-browser';
import { NoteViewComponent } from './note-view.component';
import { NoteViewData } from './note-view-data';

describe('NoteViewComponent', () => {
  let close: ReturnType<typeof vi.fn>;

  function open(data: NoteViewData) {
    // Each call makes a new mock, so call counts start at zero for every dialog opened.
    close = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: MAT_DIALOG_DATA, useValue: data },
        { provide: MatDialogRef, useValue: { close } },
      ],
    });
    TestBed.inject(MatIconRegistry).addSvgIconLiteral(
      'close',
      TestBed.inject(DomSanitizer).bypassSecurityTrustHtml('<svg></svg>'),
    );
    const fixture = TestBed.createComponent(NoteViewComponent);
    fixture.detectChanges();
    return fixture;
  }

  it('read-only: no Save or Cancel and the text cannot be changed', () => {
    const fixture = open({ title: 'T-1: Notes', note: 'Leave at gate', readOnly: true });
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('.note-view-save')).toBeNull();
    expect(el.querySelector('.note-view-cancel')).toBeNull();
    expect(el.querySelector('textarea')!.readOnly).toBe(true);
    expect(el.querySelector('.note-view-title')?.textContent?.trim()).toBe('T-1: Notes');
  });

  it('Save closes the dialog first, then hands over the edited text', async () => {
    const order: string[] = [];
    const saveHandler = vi.fn((text: string) => order.push('save:' + text));
    const fixture = open({ note: 'old', placeholder: 'Add your notes/comments here', saveHandler });
    // Both mocks write to one list, which is what makes the order of closing and saving visible.
    close.mockImplementation(() => order.push('close'));
    const area: HTMLTextAreaElement = fixture.nativeElement.querySelector('textarea');
    expect(area.placeholder).toBe('Add your notes/comments here');
    // ngModel writes its first value asynchronously; without this wait "old" could arrive after
    // the typed text and replace it.
    await fixture.whenStable();
    area.value = 'new note';
    // Setting value from code raises no event, so the input event has to be sent for ngModel to
    // pick up the text.
    area.dispatchEvent(new Event('input'));
    fixture.nativeElement.querySelector('.note-view-save').click();
    expect(order).toEqual(['close', 'save:new note']);
  });

  it('Save without a handler just closes; Cancel closes with true and saves nothing', () => {
    const fixture = open({ note: 'x' });
    fixture.nativeElement.querySelector('.note-view-save').click();
    expect(close).toHaveBeenCalledTimes(1);
    // The stub closes nothing, so the buttons are still there and Cancel can be pressed after Save
    // in the same fixture.
    fixture.nativeElement.querySelector('.note-view-cancel').click();
    expect(close).toHaveBeenLastCalledWith(true);
  });
});
