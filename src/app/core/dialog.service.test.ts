/*
 * Drives DialogService through the overlay it really renders: a test opens a dialog, waits with
 * settle, presses elements found in the document and then looks at handlers, broadcasts, local
 * storage and the dialogs still open. setUp has to come first in a test, because it fixes the
 * application name, the sound spy and the backdrop grace before the service is created. After a
 * step that changes the screen, settle must be awaited, or the queries see the state before it.
 * Overlays and local storage are shared by the tests, so both are cleaned up around each one.
 */
import { ApplicationRef, Component, inject } from '@angular/core';
import { MAT_DIALOG_DATA } from '@angular/material/dialog';
import { TestBed } from '@angular/core/testing';
import { MatIconRegistry } from '@angular/material/icon';
import { DomSanitizer } from '@angular/platform-browser';
import { firstValueFrom, toArray } from 'rxjs';
import { APP_NAME } from './shared-tokens';
import { BroadcastService } from './broadcast.service';
import { BACKDROP_GRACE_MS, DialogService } from './dialog.service';
import { DialogCloseMode, DialogConfig, DialogMode } from './dialogs/dialog-config';
import { PressGuard } from './press-guard/press-guard';
import { SoundService } from './sound.service';

const KEY = 'test.doNotShowAgain';

/**
 * Smallest possible content for openComponent. It exposes the injected dialog data, so a test can
 * read it back through the component instance.
 */
@Component({ selector: 'app-probe-dialog', template: '<p class="probe">probe</p>' })
class ProbeDialogComponent {
  readonly data = inject(MAT_DIALOG_DATA);
}

/** Most cases answer with the backdrop at once, so the grace for a double tap's second tap is off. */
function setUp(appName = 'WMS', backdropGraceMs = 0) {
  // Replaces the real sound; the number of calls tells whether a dialog announced itself.
  const playNotification = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      { provide: APP_NAME, useValue: appName },
      { provide: SoundService, useValue: { playNotification } },
      { provide: BACKDROP_GRACE_MS, useValue: backdropGraceMs },
    ],
  });
  const registry = TestBed.inject(MatIconRegistry);
  const sanitizer = TestBed.inject(DomSanitizer);
  // Icons are registered as inline literals, so the registry finds these names without an HTTP
  // request.
  for (const name of ['close', 'confirmation-question', 'warning-large', 'critical-large', 'print']) {
    registry.addSvgIconLiteral(name, sanitizer.bypassSecurityTrustHtml(`<svg data-icon="${name}"></svg>`));
  }
  // Collects the close broadcasts. Its length also serves as a clock: tests read it inside a
  // handler to learn whether the dialog had already closed at that moment.
  const closed: unknown[] = [];
  TestBed.inject(BroadcastService)
    .on('dialog.message.closed')
    .subscribe((data) => closed.push(data));
  return { service: TestBed.inject(DialogService), playNotification, closed };
}

/**
 * Waits until the service is ready, then runs three rounds of change detection, each followed by a
 * timer turn. Work that one round starts, such as a promise or a closing step, can finish in the
 * pause and is rendered by the next round.
 */
async function settle(): Promise<void> {
  await TestBed.inject(DialogService).whenReady();
  const appRef = TestBed.inject(ApplicationRef);
  for (let i = 0; i < 3; i++) {
    appRef.tick();
    await new Promise((resolve) => setTimeout(resolve));
  }
}

/**
 * Searches the whole document, because overlays are attached outside any component fixture. It
 * returns the first match, so with two dialogs open it finds the earlier one in the document.
 */
const q = <T extends Element = HTMLElement>(selector: string) =>
  document.querySelector<T>(selector as string) as T | null;
const dialogs = () => document.querySelectorAll('app-dialog').length;
const click = async (selector: string) => {
  // A missing element throws here, so an absent button fails the test instead of passing as a
  // press without effect.
  q(selector)!.click();
  await settle();
};

describe('DialogService', () => {
  beforeEach(() => localStorage.clear());
  afterEach(async () => {
    // A dialog left open would stay in the document and be found by the selectors of the next
    // test, so closing has to finish before this hook ends.
    TestBed.inject(DialogService).closeAll();
    await settle();
  });

  describe('what a dialog shows', () => {
    // In the rows, a cancel of null means that there is no cancel button and an icon of null that
    // there is no icon. A missing appName stands for 'WMS' and a missing outer for the class
    // 'confirmation-dialog'.
    const cases: {
      name: string;
      config: Partial<DialogConfig>;
      appName?: string;
      ok: string;
      cancel: string | null;
      colour: string;
      icon: string | null;
      outer?: string;
    }[] = [
      { name: 'defaults', config: {}, ok: 'YES', cancel: 'NO', colour: 'vesk', icon: 'confirmation-question' },
      {
        name: 'empty labels and showCancel null',
        config: { okButtonText: '', cancelButtonText: '', showCancel: null },
        ok: 'YES',
        cancel: 'NO',
        colour: 'vesk',
        icon: 'confirmation-question',
      },
      {
        name: 'own labels, Warning',
        config: { okButtonText: 'Go', cancelButtonText: 'Stay', mode: DialogMode.Warning },
        ok: 'Go',
        cancel: 'Stay',
        colour: 'attention',
        icon: 'confirmation-question',
      },
      {
        name: 'showCancel false, Critical',
        config: { showCancel: false, mode: DialogMode.Critical },
        ok: 'YES',
        cancel: null,
        colour: 'urgent',
        icon: 'confirmation-question',
      },
      {
        name: 'unknown mode, own icon',
        config: { mode: 7 as DialogMode, icon: 'print' },
        ok: 'YES',
        cancel: 'NO',
        colour: 'vesk',
        icon: 'print',
      },
      {
        name: 'another application, Warning',
        appName: 'POS',
        config: { mode: DialogMode.Warning },
        ok: 'YES',
        cancel: 'NO',
        colour: 'attention',
        icon: 'warning-large',
        outer: 'with-actions',
      },
      {
        name: 'another application, Critical',
        appName: 'POS',
        config: { mode: DialogMode.Critical },
        ok: 'YES',
        cancel: 'NO',
        colour: 'urgent',
        icon: 'critical-large',
        outer: 'with-actions',
      },
      {
        name: 'another application, None',
        appName: 'POS',
        config: {},
        ok: 'YES',
        cancel: 'NO',
        colour: 'vesk',
        icon: null,
        outer: 'with-actions',
      },
    ];

    // The application name decides the look: under 'WMS' the icon is the question mark whatever
    // the mode, unless the caller names one, while under 'POS' it follows the mode and is absent
    // for None. The button colour follows the mode in both, and the unknown mode 7 gets the colour
    // of None.
    it.each(cases)('$name', async ({ config, appName, ok, cancel, colour, icon, outer }) => {
      const { service, playNotification } = setUp(appName);
      service.ShowDialogWithConfig({ message: 'Continue?', ...config });
      await settle();

      expect(q('.dialog-ok')!.textContent!.trim()).toBe(ok);
      expect(q('.dialog-ok')!.classList).toContain(colour);
      // The fallback turns a missing button into null, so that absence can be compared like a
      // label.
      expect(q('.dialog-cancel')?.textContent?.trim() ?? null).toBe(cancel);
      expect(q('.dialog-icon')?.getAttribute('data-mat-icon-name') ?? null).toBe(icon);
      expect(q('.dialog')!.classList).toContain(outer ?? 'confirmation-dialog');
      // No row passes a storage key, so the box must not appear.
      expect(q('.dialog-checkbox')).toBeNull();
      expect(q('.cdk-overlay-pane')!.classList).toContain('autosize-dialog');
      expect(playNotification).toHaveBeenCalledTimes(1);
    });

    it('shows the message as sanitised HTML under its title', async () => {
      const { service } = setUp();
      service.ShowDialog(
        'Line one<br/><b>two</b><img src="x" onerror="alert(1)">',
        null,
        true,
        null,
        null,
        null,
        false,
        DialogMode.None,
        'Heads up',
      );
      await settle();
      expect(q('.dialog-title')!.textContent).toBe('Heads up');
      const body = q('.dialog-message')!;
      expect(body.querySelector('b')!.textContent).toBe('two');
      // The harmless markup survives as elements, while the event attribute of the image is
      // dropped.
      expect(body.innerHTML).not.toContain('onerror');
    });
  });

  describe('answers', () => {
    it('runs the handler of the button, or of what the close button counts as', async () => {
      // The close button has no handler of its own; the close mode says whether it counts as OK,
      // as Cancel or as neither. With None the dialog closes and no handler runs.
      const cases = [
        { press: '.dialog-ok', closeMode: DialogCloseMode.None, expected: 'confirm' },
        { press: '.dialog-cancel', closeMode: DialogCloseMode.None, expected: 'cancel' },
        { press: '.dialog-close', closeMode: DialogCloseMode.OK, expected: 'confirm' },
        { press: '.dialog-close', closeMode: DialogCloseMode.Cancel, expected: 'cancel' },
        { press: '.dialog-close', closeMode: DialogCloseMode.None, expected: 'nothing' },
      ];
      const { service, closed } = setUp();
      for (const { press, closeMode, expected } of cases) {
        const ran: string[] = [];
        service.ShowDialog(
          'Sure?',
          () => ran.push('confirm'),
          true,
          null,
          null,
          () => ran.push('cancel'),
          false,
          DialogMode.None,
          null,
          closeMode,
        );
        await settle();
        await click(press);
        // The press and the close mode are part of the compared object, so a failure shows which
        // round it belongs to.
        expect({ press, closeMode, ran, open: dialogs() }).toEqual({
          press,
          closeMode,
          ran: expected === 'nothing' ? [] : [expected],
          open: 0,
        });
      }
      // Every round broadcasts its close once, including the one in which no handler ran.
      expect(closed).toHaveLength(cases.length);
    });

    it('a second tap while the dialog closes does not run the handler again', async () => {
      const { service, closed } = setUp();
      const handler = vi.fn();
      service.ShowDialog('Send the picks?', handler, true, null, null, null, true);
      await settle();
      const ok = q('.dialog-ok')!;
      // The three presses follow one another without a pause, so the second and third reach a
      // dialog that is already closing but still in the document. The handler and the close
      // broadcast must each count once.
      ok.click();
      ok.click();
      q('.dialog-cancel')!.click();
      await settle();
      expect(handler).toHaveBeenCalledTimes(1);
      expect(closed).toHaveLength(1);
    });

    it('with waitForHide runs the handler only after the dialog has closed', async () => {
      const { service, closed } = setUp();
      let closedWhenRun: number | null = null;
      // The seventh argument is waitForHide. The handler records how many close broadcasts it has
      // seen: 1 means that the dialog had closed before, 0 would mean that the handler ran too
      // early.
      service.ShowDialog('Next?', () => (closedWhenRun = closed.length), false, null, null, null, true);
      await settle();
      await click('.dialog-ok');
      expect(closedWhenRun).toBe(1);
    });

    it('a handler that opens the next dialog with waitForHide leaves exactly one dialog', async () => {
      const { service } = setUp();
      // The first dialog is gone before its handler opens the second, so closing the first cannot
      // take the second with it.
      service.ShowDialog('First', () => service.ShowDialog('Second'), false, null, null, null, true);
      await settle();
      await click('.dialog-ok');
      expect(dialogs()).toBe(1);
      expect(q('.dialog-message')!.textContent).toBe('Second');
    });
  });

  describe('"Do not show again"', () => {
    // The twelfth argument is the local storage key and the thirteenth the label of the box. The
    // result tells whether a dialog was opened.
    const open = (service: DialogService, text?: string) =>
      service.ShowDialog(
        'Update available',
        null,
        true,
        null,
        null,
        null,
        false,
        DialogMode.None,
        null,
        DialogCloseMode.None,
        null,
        KEY,
        text,
      );

    it('shows the box only with a key, labelled by default or by the caller', async () => {
      const { service } = setUp();
      open(service);
      await settle();
      expect(q('.dialog-checkbox')!.textContent).toContain('Do not show again');
      // The first dialog must be gone before the second opens, or the selector would still find
      // the old label.
      service.closeAll();
      await settle();
      open(service, 'Never again');
      await settle();
      expect(q('.dialog-checkbox')!.textContent).toContain('Never again');
    });

    // An answer by either button stores the state of the box, an unticked one as 'false'. Leaving
    // by the close button or the backdrop is no answer, so nothing is stored even if the box was
    // ticked.
    it.each([
      { ticked: true, press: '.dialog-cancel', stored: 'true' },
      { ticked: true, press: '.dialog-ok', stored: 'true' },
      { ticked: false, press: '.dialog-ok', stored: 'false' },
      { ticked: true, press: '.dialog-close', stored: null },
      { ticked: true, press: '.cdk-overlay-backdrop', stored: null },
    ])('ticked $ticked, answered by $press, stores $stored', async ({ ticked, press, stored }) => {
      const { service } = setUp();
      expect(open(service)).toBe(true);
      await settle();
      if (ticked) await click('.dialog-checkbox input');
      await click(press);
      expect(dialogs()).toBe(0);
      expect(localStorage.getItem(KEY)).toBe(stored);
    });

    // Holds for both ways of opening. The answer false lets a caller know that no dialog was
    // opened and no handler will follow.
    it('a stored "true" opens nothing, plays nothing and answers false', async () => {
      const { service, playNotification } = setUp();
      localStorage.setItem(KEY, 'true');
      expect(open(service)).toBe(false);
      service.ShowDialogWithConfig({ message: 'x', keyForCheckbox: KEY });
      await settle();
      expect(dialogs()).toBe(0);
      expect(playNotification).not.toHaveBeenCalled();
    });

    // Nothing but 'true' suppresses the dialog; other text, even broken JSON, must neither throw
    // nor tick the box.
    it.each(['false', 'yes', '{broken'])('a stored %s opens the dialog with the box unticked', async (value) => {
      const { service } = setUp();
      localStorage.setItem(KEY, value);
      expect(open(service)).toBe(true);
      await settle();
      expect(q<HTMLInputElement>('.dialog-checkbox input')!.checked).toBe(false);
    });

    it('ticked and cancelled, the same dialog does not open the next time', async () => {
      const { service } = setUp();
      open(service);
      await settle();
      await click('.dialog-checkbox input');
      // Cancelling counts as well: the choice belongs to the box, not to the answer given with it.
      await click('.dialog-cancel');
      expect(open(service)).toBe(false);
    });
  });

  it('a question that guards a write is answered by its buttons, not by the backdrop', async () => {
    const { service } = setUp();
    const yes = vi.fn();
    // The const assertion makes this a tuple, which TypeScript needs to spread it into positional
    // parameters. The true after it in the call is the fourteenth argument, the one that keeps the
    // backdrop from closing the dialog.
    const params = [true, 'Yes', 'No', null, false, DialogMode.None, null, null, null, null, null] as const;
    service.ShowDialog('Create the bin?', yes, ...params, true);
    await settle();
    await click('.cdk-overlay-backdrop');
    // The dialog survives the backdrop tap and can still be answered by its button.
    expect(dialogs()).toBe(1);
    await click('.dialog-ok');
    expect(yes).toHaveBeenCalledTimes(1);
  });

  describe('Open', () => {
    // Opens a question, dismisses it in the given way and returns everything the observable
    // emitted. The list arrives only when the observable completes, so a question that never ended
    // would make the test time out.
    async function answerOf(press: string | 'closeAll' | 'escape'): Promise<unknown[]> {
      const { service, closed } = setUp();
      const answers = firstValueFrom(service.Open('Go on?').pipe(toArray()));
      await settle();
      if (press === 'closeAll') service.closeAll();
      else if (press === 'escape') {
        const escape = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true });
        // The key name alone leaves keyCode at 0, while Angular's dialogs compare keyCode with 27
        // to recognise Escape.
        Object.defineProperty(escape, 'keyCode', { value: 27 });
        document.body.dispatchEvent(escape);
      } else q(press)!.click();
      await settle();
      expect(closed).toHaveLength(1);
      return answers;
    }

    // An answer of null and no answer are different results: the backdrop emits null, whereas the
    // close button, closeAll and Escape complete without a value. A subscriber that must react to
    // those has to listen for completion.
    it.each([
      { press: '.dialog-ok', answers: [true] },
      { press: '.dialog-cancel', answers: [false] },
      { press: '.cdk-overlay-backdrop', answers: [null] },
      { press: '.dialog-close', answers: [] },
      { press: 'closeAll', answers: [] },
      { press: 'escape', answers: [] },
    ])('answered by $press gives $answers and ends', async ({ press, answers }) => {
      expect(await answerOf(press)).toEqual(answers);
    });

    const pressEscape = () => {
      const escape = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true });
      Object.defineProperty(escape, 'keyCode', { value: 27 });
      document.body.dispatchEvent(escape);
    };

    // The grace of 60,000 ms outlasts the test, so the tap surely falls into the first moment. A
    // grace of 0 in the other rows leaves the running press as the one thing that can hold the
    // dialog.
    it.each([
      { name: 'by the backdrop in its first moment', grace: 60_000, pressRunning: false, escape: false },
      { name: 'by the backdrop while the press that asked runs', grace: 0, pressRunning: true, escape: false },
      { name: 'by Escape while the press that asked runs', grace: 0, pressRunning: true, escape: true },
    ])('is not answered $name', async ({ grace, pressRunning, escape }) => {
      const { service } = setUp('WMS', grace);
      const guard = TestBed.inject(PressGuard);
      let release = () => {};
      // Starts a press that stays unfinished until release is called, so the dialog opens while
      // the press is running. It is deliberately not awaited, as it would not end by itself.
      if (pressRunning) void guard.run(() => new Promise<void>((resolve) => (release = resolve)));
      const answers: unknown[] = [];
      service.Open('Save?').subscribe((answer) => answers.push(answer));
      await settle();
      release();
      if (escape) pressEscape();
      else q('.cdk-overlay-backdrop')!.click();
      await settle();
      expect(dialogs()).toBe(1);
      expect(answers).toEqual([]);
      // The refused attempt must leave the question usable: the button still closes it, and true
      // is the one value emitted.
      await click('.dialog-ok');
      expect(answers).toEqual([true]);
    });

    // The same long grace as above, but with the key instead of a tap: the dialog closes at once
    // and the observable ends without a value.
    it('closes on Escape in its first moment: only a tap can be a double tap', async () => {
      const { service } = setUp('WMS', 60_000);
      const answers = firstValueFrom(service.Open('Go on?').pipe(toArray()));
      await settle();
      pressEscape();
      await settle();
      expect(dialogs()).toBe(0);
      expect(await answers).toEqual([]);
    });

    it('with waitForHide gives its answer after the dialog has closed', async () => {
      const { service, closed } = setUp();
      const seen: { value: unknown; closedBefore: number }[] = [];
      service
        .Open('Go on?', true, null, null, true)
        .subscribe((value) => seen.push({ value, closedBefore: closed.length }));
      await settle();
      await click('.dialog-ok');
      expect(seen).toEqual([{ value: true, closedBefore: 1 }]);
    });

    it('plays the notification sound once the dialog has opened', async () => {
      const { service, playNotification } = setUp();
      service.Open('Go on?').subscribe();
      await settle();
      expect(playNotification).toHaveBeenCalledTimes(1);
    });
  });

  describe('openComponent', () => {
    // Counted by its own selector, since the dialog count above looks for the service's message
    // dialog, which a caller's component does not use.
    const probes = () => document.querySelectorAll('app-probe-dialog').length;
    const panel = () => document.querySelector('.cdk-overlay-pane');

    // The open value is the number of probe dialogs left after the backdrop tap. Each staying row
    // has a single cause: the grace, the running press or the caller's own disableClose.
    it.each([
      {
        name: 'closes by the backdrop once its first moment is over',
        grace: 0,
        pressRunning: false,
        hold: false,
        open: 0,
      },
      { name: 'stays on a backdrop tap in its first moment', grace: 60_000, pressRunning: false, hold: false, open: 1 },
      {
        name: 'stays on a backdrop tap while the press that opened it runs',
        grace: 0,
        pressRunning: true,
        hold: false,
        open: 1,
      },
      { name: 'stays on a backdrop tap when asked to', grace: 0, pressRunning: false, hold: true, open: 1 },
    ])('$name', async ({ grace, pressRunning, hold, open }) => {
      const { service } = setUp('WMS', grace);
      const guard = TestBed.inject(PressGuard);
      let release = () => {};
      if (pressRunning) void guard.run(() => new Promise<void>((resolve) => (release = resolve)));
      const ref = await service.openComponent(ProbeDialogComponent, { disableClose: hold });
      await settle();
      // The press is let go and settled before the tap, so the row expects the dialog to stay even
      // though the promise behind the press has resolved by then.
      release();
      await settle();
      q('.cdk-overlay-backdrop')!.click();
      await settle();
      expect(probes()).toBe(open);
      // Closing through the reference works in every row: what holds back the backdrop does not
      // bind the code that opened the dialog.
      ref.close();
      await settle();
      expect(probes()).toBe(0);
    });

    it.each([
      { name: 'sizes to its content by default', panelClass: undefined, expected: 'autosize-dialog' },
      { name: 'keeps a panel class of its own', panelClass: 'fullsize-dialog', expected: 'fullsize-dialog' },
    ])('$name and passes its data', async ({ panelClass, expected }) => {
      const { service } = setUp();
      const ref = await service.openComponent(ProbeDialogComponent, { panelClass, data: { a: 1 } });
      await settle();
      // A class given by the caller is used; left undefined, it falls back to the autosize class.
      expect(panel()!.classList.contains(expected)).toBe(true);
      expect(ref.componentInstance.data).toEqual({ a: 1 });
      expect(q('.probe')!.textContent).toBe('probe');
    });
  });

  it('ShowError: the title is the message, the messages one per line as text, one OK button', async () => {
    const { service } = setUp();
    service.ShowError({ message: 'Saving failed', messages: ['Bin A1 is full', 'Batch <b>7</b> expired'] });
    await settle();
    expect(q('.dialog-title')!.textContent).toBe('Saving failed');
    // Unlike the message of ShowDialog, these lines are escaped, so a tag in an error text is
    // shown as typed. The line break between them is the only markup.
    expect(q('.dialog-message')!.innerHTML).toBe('Bin A1 is full<br>Batch &lt;b&gt;7&lt;/b&gt; expired');
    expect(q('.dialog-ok')!.textContent!.trim()).toBe('OK');
    expect(q('.dialog-ok')!.classList).toContain('urgent');
    expect(q('.dialog-cancel')).toBeNull();
    await click('.dialog-ok');
    expect(dialogs()).toBe(0);
  });

  describe('leaving a screen', () => {
    it('ShowGoBackDialog asks the Warning question and runs the handler on "Yes"', async () => {
      const { service } = setUp();
      const handler = vi.fn();
      service.ShowGoBackDialog(handler);
      await settle();
      expect(q('.dialog-title')!.textContent).toBe('Warning');
      expect(q('.dialog-message')!.textContent).toBe(
        'All changes you made will be discarded. Do you want to continue?',
      );
      expect(q('.dialog-cancel')!.textContent!.trim()).toBe('No');
      expect(q('.dialog-ok')!.classList).toContain('attention');
      // The question offers a way back with "No"; the handler that leaves the screen runs on
      // "Yes".
      await click('.dialog-ok');
      expect(handler).toHaveBeenCalledTimes(1);
    });

    it('ShowGoBackDialogOrAction runs the handler at once when nothing needs confirming', async () => {
      const { service, playNotification } = setUp();
      const handler = vi.fn();
      // The second argument is asked whether there is something to confirm. On false the handler
      // runs directly, with neither a dialog nor a sound.
      service.ShowGoBackDialogOrAction(handler, () => false);
      await settle();
      expect(handler).toHaveBeenCalledTimes(1);
      expect(dialogs()).toBe(0);
      expect(playNotification).not.toHaveBeenCalled();
      service.ShowGoBackDialogOrAction(handler, () => true);
      await settle();
      expect(dialogs()).toBe(1);
      // Still 1 from the direct call before: with a question open the handler waits for its
      // answer.
      expect(handler).toHaveBeenCalledTimes(1);
    });
  });

  it('closeAll closes stacked dialogs, each broadcasting once', async () => {
    const { service, closed } = setUp();
    service.ShowDialog('one');
    // Opened without waiting for the first one, so both are stacked and closeAll has to reach more
    // than the topmost dialog.
    service.ShowDialog('two');
    await settle();
    expect(dialogs()).toBe(2);
    service.closeAll();
    await settle();
    expect(dialogs()).toBe(0);
    expect(closed).toHaveLength(2);
  });
});
