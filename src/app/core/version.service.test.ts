/*
 * Checks the classification of a sign-in answer's version notes and what VersionService does with
 * each outcome. A fake DialogService records the ShowDialog arguments and returns whether the
 * dialog opened, which decides if the service waits for OK or calls next itself. The returned
 * promise carries the rest: it resolves without a note, stays open on a warning and rejects when
 * outdated.
 */
import { TestBed } from '@angular/core/testing';
import { DialogService } from './dialog.service';
import { DialogCloseMode, DialogMode } from './enums';
import { versionOutcome } from './version-check';
import { VersionService } from './version.service';

describe('version check', () => {
  it.each([
    [{}, 'current'],
    [{ VersionWarning: '' }, 'current'],
    [{ VersionWarning: 'Update soon' }, 'warning'],
    [{ VersionOutdated: 'Update now' }, 'outdated'],
    [{ VersionWarning: 'Update soon', VersionOutdated: 'Update now' }, 'outdated'],
    [null, 'current'],
  ])('%j is %s', (answer, outcome) => {
    expect(versionOutcome(answer)).toBe(outcome);
  });

  describe('VersionService', () => {
    let showDialog: ReturnType<typeof vi.fn>;
    let service: VersionService;

    function setup(opens: boolean) {
      // The returned value matters: false makes checkVersion call next itself, while true leaves
      // that to the dialog's OK.
      showDialog = vi.fn(() => opens);
      TestBed.configureTestingModule({ providers: [{ provide: DialogService, useValue: { ShowDialog: showDialog } }] });
      service = TestBed.inject(VersionService);
    }

    /** Whether a promise settled within a few turns of the event loop. */
    async function settled(p: Promise<unknown>): Promise<string> {
      // A promise that is already settled reports through microtasks, which run before this timer,
      // so it wins the race; one that is still open loses to "pending". Mapping a rejection to
      // text keeps the race itself from rejecting.
      const marker = new Promise<string>((r) => setTimeout(() => r('pending'), 0));
      return Promise.race([
        p.then(
          () => 'resolved',
          () => 'rejected',
        ),
        marker,
      ]);
    }

    it('goes on without a dialog when the answer has no note', async () => {
      setup(true);
      const next = vi.fn();
      await expect(service.checkVersion('key', { UserID: 'u' }, next)).resolves.toBe(true);
      expect(showDialog).not.toHaveBeenCalled();
      // Without a note the caller goes on through the resolved true; calling next as well would
      // continue the sign-in twice.
      expect(next).not.toHaveBeenCalled();
    });

    it('shows a warning whose OK is the only way on, with the box under the key', async () => {
      setup(true);
      const next = vi.fn();
      const result = service.checkVersion('versionWarningCheckboxWMS', { VersionWarning: '<b>Old</b>' }, next);
      expect(await settled(result)).toBe('pending');
      // ShowDialog takes its arguments by position: 1 is the OK action, 7 the mode, 9 the close
      // mode and 11 the checkbox key. A changed parameter order has to be followed here.
      const args = showDialog.mock.calls[0];
      expect(args[0]).toBe('<b>Old</b>');
      expect(args[1]).toBe(next);
      expect(args[2]).toBe(false);
      expect(args[3]).toBe('ok');
      expect(args[7]).toBe(DialogMode.Warning);
      expect(args[9]).toBe(DialogCloseMode.Cancel);
      expect(args[11]).toBe('versionWarningCheckboxWMS');
      expect(next).not.toHaveBeenCalled();
    });

    it('continues at once when the warning was dismissed for good', async () => {
      setup(false);
      const next = vi.fn();
      const result = service.checkVersion('k', { VersionWarning: 'Old' }, next);
      // Checked before any await, so next must run synchronously inside checkVersion.
      expect(next).toHaveBeenCalledTimes(1);
      expect(await settled(result)).toBe('pending');
    });

    it.each([
      ['outdated only', { VersionOutdated: 'Gone', UserID: 'u' }],
      ['outdated and warning', { VersionOutdated: 'Gone', VersionWarning: 'Old', UserID: 'u' }],
    ])('refuses the sign-in when %s, with a critical dialog and no way on', async (_case, answer) => {
      setup(true);
      const next = vi.fn();
      await expect(service.checkVersion('k', answer, next)).rejects.toBeUndefined();
      const args = showDialog.mock.calls[0];
      expect(args[0]).toBe('Gone');
      expect(args[1]).toBeNull();
      expect(args[7]).toBe(DialogMode.Critical);
      // The critical dialog is called with eight arguments, so index 11 is absent and there is no
      // checkbox to dismiss it for good.
      expect(args[11]).toBeUndefined();
      expect(next).not.toHaveBeenCalled();
    });
  });
});
