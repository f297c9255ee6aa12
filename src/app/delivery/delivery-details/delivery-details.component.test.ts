import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject, take } from 'rxjs';
import { ConfigService } from '../../core/config.service';
import { DialogService } from '../../core/dialog.service';
import { ErrorService } from '../../core/error.service';
import { LoadingOverlay } from '../../core/loading-overlay/loading-overlay';
import { PhotoCaptureCancelled } from '../../platform/photo-capture';
import { NoteViewData } from '../../shared/note-view/note-view-data';
import { setUpScreen } from '../../../testing/screen-testing';
import { CameraService } from '../attachments/camera.service';
import { PreviewService } from '../attachments/preview.service';
import { DeliveryTaskDetails } from '../service/delivery-records';
import { DeliveryService } from '../service/delivery.service';
import { DeliveryDetailsComponent } from './delivery-details.component';

/**
 * Stored as JSON by open(), so the screen works on its own copy, and a status it sets does not
 * leak into the next test.
 */
const TASK = {
  TaskID: 'T1',
  DeliveryID: 'D1',
  DeliveryTaskNumber: 'DT-1001',
  TaskStatus: 'Open',
  CustomerName: 'Customer 1001',
};

/**
 * Builds a new answer on each call, so a test may change it freely. A description adds a read-only
 * line in front of the notes and shifts their indexes by one: with 'Ring twice' N1 is at 1, with
 * an empty text it is at 0.
 */
function details(description = 'Ring twice'): DeliveryTaskDetails {
  return {
    Details: { Details: { ContactName: 'Ann', Phones: '0161', Description: description }, Rows: [] },
    Attachments: [{ FileID: 'F1', FileName: 'parcel.png' }],
    Notes: [
      { DeliveryNoteID: 'N1', Note: 'Mine', UserName: 'me', Readonly: false },
      { DeliveryNoteID: 'N2', Note: 'Theirs', UserName: 'other', Readonly: true },
    ],
  };
}

describe('DeliveryDetailsComponent', () => {
  let fixture: ComponentFixture<DeliveryDetailsComponent>;
  const errors = { showError: vi.fn(), showWarning: vi.fn() };
  /** The questions asked, each answered by the test. */
  let questions: { args: unknown[]; answer: Subject<boolean | null> }[] = [];
  const openComponent = vi.fn(async () => ({}));
  const dialogs = {
    openComponent,
    Open: vi.fn((...args: unknown[]) => {
      // The question stays open until the test sends a value, which leaves room to press again
      // while it is unanswered. take(1) ends the stream after that value, as a closed dialog
      // would.
      const answer = new Subject<boolean | null>();
      questions.push({ args, answer });
      return answer.pipe(take(1));
    }),
  };
  const camera = { pickImage: vi.fn() };
  const preview = { preview: vi.fn() };
  const service = {
    loadDeliveryDetails: vi.fn(),
    UpdateDeliveryTaskStatus: vi.fn(),
    AddAttachment: vi.fn(),
    loadAttachments: vi.fn(),
    DeleteAttachment: vi.fn(),
    AddNote: vi.fn(),
    UpdateNote: vi.fn(),
    DeleteNote: vi.fn(),
  };
  let navigate: ReturnType<typeof vi.spyOn>;

  // Clearing drops the recorded calls but keeps the implementations of openComponent and Open.
  // Storage is emptied as well, because the screen reads it in its constructor.
  beforeEach(() => {
    vi.clearAllMocks();
    localStorage.clear();
    questions = [];
    navigate = setUpScreen(DeliveryDetailsComponent, [
      { provide: ErrorService, useValue: errors },
      { provide: DialogService, useValue: dialogs },
      { provide: CameraService, useValue: camera },
      { provide: PreviewService, useValue: preview },
      { provide: DeliveryService, useValue: service },
      { provide: ConfigService, useValue: { userName: 'me', getImageUrl: (p: string) => 'https://img' + p } },
    ]);
  });
  afterEach(() => {
    fixture?.destroy();
    localStorage.clear();
  });

  // Both keys must be stored before the component is created, since the constructor takes them
  // out. The load starts from a timer after the first view check, hence the wait for the call and
  // then for stability before the second check draws the answer.
  async function open(answer = details(), task: object = TASK): Promise<DeliveryDetailsComponent> {
    localStorage.setItem('DeliveryItem', JSON.stringify(task));
    localStorage.setItem('DeliveryFilter', '{"Page":2}');
    service.loadDeliveryDetails.mockResolvedValue(answer);
    fixture = TestBed.createComponent(DeliveryDetailsComponent);
    fixture.detectChanges();
    await vi.waitFor(() => expect(service.loadDeliveryDetails).toHaveBeenCalledWith('T1'));
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  /** Confirms the question that the screen asked last. */
  function confirmLastQuestion(): { message: unknown; ok: unknown; title: unknown; disableClose: unknown } {
    const { args, answer } = questions.at(-1)!;
    // The screen goes on to its write asynchronously after this value, so callers wait for the
    // effect rather than expecting it at once.
    answer.next(true);
    // Picked by position from the arguments of Open: 0 is the question, 2 the confirm text, 6 the
    // title and 7 the flag that keeps the dialog from closing by itself.
    const [message, , ok, , , , title, disableClose] = args;
    return { message, ok, title, disableClose };
  }

  function lastNoteDialog(): NoteViewData {
    // The dialog data sits in the second argument of openComponent. The mock declares no
    // parameters, so its calls need the cast.
    return ((openComponent.mock.lastCall as unknown[])[1] as { data: unknown }).data as NoteViewData;
  }

  const footer = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('.details-status')].map((b) => b.textContent?.trim());

  it('takes both hand-over keys out of storage, and puts the filter back on the way back', async () => {
    const screen = await open();
    expect([localStorage.getItem('DeliveryItem'), localStorage.getItem('DeliveryFilter')]).toEqual([null, null]);
    screen.handleGoBack();
    expect(localStorage.getItem('DeliveryFilter')).toBe('{"Page":2}');
    expect(navigate).toHaveBeenCalledWith(['delivery']);
  });

  it("lists the description first, read only, and another user's note without a delete button", async () => {
    const screen = await open();
    expect(screen.notes.map((n) => [n.Note, n.Readonly])).toEqual([
      ['Ring twice', true],
      ['Mine', false],
      ['Theirs', true],
    ]);
    // The note lines are read from the page after the notes tab is selected and drawn; the list
    // above came from the component itself.
    screen.selectedTab = 2;
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    const lines = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.note-line')];
    expect(lines.map((l) => !!l.querySelector('.details-delete'))).toEqual([false, true, false]);
    screen.previewNote(screen.notes[0]);
    expect(lastNoteDialog()).toMatchObject({ readOnly: true, title: 'DT-1001: Task Description' });
    screen.previewNote(screen.notes[2]);
    expect(lastNoteDialog()).toMatchObject({ readOnly: true, title: 'DT-1001: Notes' });
    screen.previewNote(screen.notes[1]);
    expect(lastNoteDialog()).toMatchObject({
      readOnly: false,
      title: 'DT-1001: Add/edit note',
      placeholder: 'Add your notes/comments here',
    });
    expect(((openComponent.mock.lastCall as unknown[])[1] as { panelClass?: string }).panelClass).toBe(
      'fullsize-dialog',
    );
  });

  it('" In transit " asks, sends "In progress", reloads and then offers Complete and Cancel', async () => {
    const screen = await open();
    expect(footer()).toEqual(['In transit']);
    service.UpdateDeliveryTaskStatus.mockResolvedValue('');
    // Not awaited: the promise settles after the question is answered, so waiting here would hang
    // the test.
    void screen.inTransit();
    expect(confirmLastQuestion()).toEqual({
      message: "Do you want to set 'In transit' status for this delivery task?",
      ok: 'Yes',
      title: 'Delivery task processing',
      disableClose: true,
    });
    // The status is set after the reload has finished, so once it reads 'In progress' both the
    // update and the second load are done, and the counts below can be checked directly.
    await vi.waitFor(() => expect(screen.deliveryItem?.TaskStatus).toBe('In progress'));
    expect(service.UpdateDeliveryTaskStatus).toHaveBeenCalledWith('D1', 'T1', 'In progress');
    expect(service.loadDeliveryDetails).toHaveBeenCalledTimes(2);
    fixture.detectChanges();
    expect(footer()).toEqual(['Complete', 'Cancel']);
  });

  it('keeps the status and its buttons when the change fails; a press meanwhile is refused with a word', async () => {
    const screen = await open(details(), { ...TASK, TaskStatus: 'Completed' });
    // The executor runs while the promise is being built, so fail is set before it is used. It
    // keeps the server call pending until the test rejects it.
    let fail!: (e: unknown) => void;
    service.UpdateDeliveryTaskStatus.mockReturnValue(new Promise((_, reject) => (fail = reject)));
    const pressed = screen.undo();
    // A second press while the question is open asks nothing more.
    void screen.undo();
    expect(questions).toHaveLength(1);
    expect(errors.showWarning).toHaveBeenCalledWith('Please wait: the previous action is still running.');
    confirmLastQuestion();
    await vi.waitFor(() => expect(service.UpdateDeliveryTaskStatus).toHaveBeenCalledOnce());
    // The status write is still running, so the guard refuses this press before any question is
    // asked and the count stays at 1.
    void screen.removeNote(1);
    expect(questions).toHaveLength(1);
    fail({ status: 500 });
    // Waiting for the first press ensures that the error has been shown and the overlay released
    // before the checks. A failed write returns early, without a reload or a status change.
    await pressed;
    expect(errors.showError).toHaveBeenCalledWith({ status: 500 });
    expect(service.UpdateDeliveryTaskStatus).toHaveBeenCalledTimes(1);
    expect(service.DeleteNote).not.toHaveBeenCalled();
    expect(screen.deliveryItem?.TaskStatus).toBe('Completed');
    expect(LoadingOverlay.counter.active).toBe(false);
  });

  it('a photo pick that never settles holds nothing: a note typed meanwhile is saved', async () => {
    const screen = await open();
    // The pick is awaited outside the press guard, so a promise that never settles leaves the
    // guard free for the note's save.
    camera.pickImage.mockReturnValue(new Promise(() => undefined));
    void screen.addAttachment(true);
    service.AddNote.mockResolvedValue('');
    screen.addNote();
    lastNoteDialog().saveHandler!('Left at the door');
    await vi.waitFor(() => expect(service.AddNote).toHaveBeenCalledOnce());
    await vi.waitFor(() => expect(screen.notes.at(-1)?.Note).toBe('Left at the door'));
    expect(errors.showWarning).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'null', answer: null },
    { name: 'a text', answer: 'OK' },
  ])('a details answer of $name is shown as unreadable and leaves no overlay', async ({ answer }) => {
    // null gets through to the service mock, because the default answer replaces undefined and
    // nothing else. The load then rejects null as empty and 'OK' as not being an object.
    const screen = await open(answer as unknown as DeliveryTaskDetails);
    await vi.waitFor(() =>
      expect(errors.showError).toHaveBeenCalledWith(new Error('The delivery task could not be read.')),
    );
    expect(screen.data).toBeNull();
    expect(LoadingOverlay.counter.active).toBe(false);
  });

  // A cancelled capture ends silently, the code 20 is turned into a readable text, and a plain
  // text is shown as it came.
  it.each`
    case                      | failure                        | shown
    ${'a cancelled capture'}  | ${new PhotoCaptureCancelled()} | ${undefined}
    ${'refused photo access'} | ${20}                          | ${'Please, allow access to photos on your device.'}
    ${'another failure'}      | ${'Camera failed'}             | ${'Camera failed'}
  `('adding a picture after $case shows $shown and sends nothing', async ({ failure, shown }) => {
    const screen = await open();
    camera.pickImage.mockRejectedValue(failure);
    await screen.addAttachment(false);
    // The second argument asks for the overlay while the chosen file is read.
    expect(camera.pickImage).toHaveBeenCalledWith(false, true);
    if (shown) expect(errors.showError).toHaveBeenCalledExactlyOnceWith(shown);
    else expect(errors.showError).not.toHaveBeenCalled();
    expect(service.AddAttachment).not.toHaveBeenCalled();
    expect(LoadingOverlay.visible).toBe(false);
  });

  it('sends a picture and lists the attachments again', async () => {
    const screen = await open();
    const picture = { Path: 'p', Name: 'n.jpg', Type: 'image/jpeg', Data: 'data:image/jpeg;base64,AA==' };
    camera.pickImage.mockResolvedValue(picture);
    service.AddAttachment.mockResolvedValue('');
    service.loadAttachments.mockResolvedValue([
      { FileID: 'F1', FileName: 'parcel.png' },
      { FileID: 'F2', FileName: 'n.jpg' },
    ]);
    // Resolves after pick, upload and reload. The list is replaced by the server's second answer,
    // so n.jpg appears because loadAttachments returned it.
    await screen.addAttachment(true);
    expect(service.AddAttachment).toHaveBeenCalledWith('T1', picture);
    expect(screen.attachments.map((a) => a.FileName)).toEqual(['parcel.png', 'n.jpg']);
  });

  // Index 1 is the user's own note 'Mine', behind the description at 0; -1 marks a new note, which
  // has no place in the list yet. A blank text is an error for an existing note, while a blank new
  // note is dropped without a word.
  it.each`
    case                   | index | text            | isNew    | add  | update | error
    ${'an unchanged note'} | ${1}  | ${'Mine'}       | ${false} | ${0} | ${0}   | ${null}
    ${'a blank note'}      | ${1}  | ${'   '}        | ${false} | ${0} | ${0}   | ${'Note cannot be empty, please enter valid text.'}
    ${'a changed note'}    | ${1}  | ${' Mine too '} | ${false} | ${0} | ${1}   | ${null}
    ${'a blank new note'}  | ${-1} | ${' '}          | ${true}  | ${0} | ${0}   | ${null}
    ${'a new note'}        | ${-1} | ${'Left it'}    | ${true}  | ${1} | ${0}   | ${null}
  `('saving $case', async ({ index, text, isNew, add, update, error }) => {
    const screen = await open();
    service.AddNote.mockResolvedValue('');
    service.UpdateNote.mockResolvedValue('');
    if (isNew) screen.addNote();
    else screen.previewNote(screen.notes[index]);
    // Copies the texts, not the notes, because a save changes the note object in place and would
    // alter a kept reference too.
    const before = screen.notes.map((n) => n.Note);
    lastNoteDialog().saveHandler!(text);
    await fixture.whenStable();
    expect([service.AddNote.mock.calls.length, service.UpdateNote.mock.calls.length]).toEqual([add, update]);
    if (error) expect(errors.showError).toHaveBeenCalledWith(error);
    else expect(errors.showError).not.toHaveBeenCalled();
    if (add) {
      expect(service.AddNote.mock.calls[0][0]).toMatchObject({ Note: 'Left it', TaskID: 'T1' });
      expect(screen.notes.at(-1)).toMatchObject({ Note: 'Left it', Readonly: false, UserName: 'me' });
    } else if (update) {
      // The text is sent and kept with its outer spaces; blankness decides whether it is refused,
      // but nothing is trimmed.
      expect(service.UpdateNote).toHaveBeenCalledWith({ DeliveryNoteID: 'N1', Note: ' Mine too ' });
      expect(screen.notes[1].Note).toBe(' Mine too ');
    } else {
      expect(screen.notes.map((n) => n.Note)).toEqual(before);
    }
  });

  it('deletes exactly the note asked for once the server confirms', async () => {
    // Without a description the list is N1, N2, N3, so index 1 means N2. The note is looked up
    // after the confirmation and leaves the list once DeleteNote has resolved.
    const answer = details('');
    answer.Notes.push({ DeliveryNoteID: 'N3', Note: 'Third', UserName: 'me', Readonly: false });
    const screen = await open(answer);
    service.DeleteNote.mockResolvedValue('');
    void screen.removeNote(1);
    expect(confirmLastQuestion()).toMatchObject({ message: 'Do you want to delete this note?', title: 'Note deleted' });
    await vi.waitFor(() => expect(screen.notes.map((n) => n.DeliveryNoteID)).toEqual(['N1', 'N3']));
    expect(service.DeleteNote).toHaveBeenCalledWith('N2');
  });
});
