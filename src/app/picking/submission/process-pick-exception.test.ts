/*
 * Pins down which error the picker ends up with after a refused submission, and whether the
 * order's lines are reloaded first. A table pairs each server failure with the expected reload and
 * a check on the rejection, and one shared test body runs them all. In each case the function must
 * reject; finishPick relies on this to avoid counting a refused fulfilment as done.
 */
import { ServerMessagesError } from '../../core/errors/server-messages-error';
import { ALREADY_PICKED_TEXT, processPickException } from './process-pick-exception';

describe('processPickException', () => {
  const cases: {
    name: string;
    failure: unknown;
    /**
     * What the reload double answers: true means that it cut a picked line. Left out, it counts as
     * false.
     */
    cut?: boolean;
    reloads: boolean;
    /**
     * Receives the original failure too, so a case can demand the very same object and not merely
     * an equal one.
     */
    expected: (error: unknown, failure: unknown) => void;
  }[] = [
    {
      name: 'ErrorCode 1 without Messages: reload, the failure itself',
      failure: { Exception: 'Changed meanwhile', ErrorCode: 1 },
      reloads: true,
      expected: (e, f) => expect(e).toBe(f),
    },
    {
      name: 'ErrorCode 2 with one message: Exception (message)',
      failure: { Exception: 'E <b>', ErrorCode: 2, Messages: ['M'] },
      reloads: true,
      // The Exception text is escaped, so its markup reaches the message as plain characters.
      expected: (e) => expect((e as Error).message).toBe('E &lt;b&gt; (M)'),
    },
    {
      name: 'ErrorCode 2 with two messages: a messages error titled by the Exception',
      failure: { Exception: 'E', ErrorCode: 2, Messages: ['M1', { Message: 'M2' }] },
      reloads: true,
      expected: (e) => {
        expect(e).toBeInstanceOf(ServerMessagesError);
        expect((e as ServerMessagesError).message).toBe('E');
        // Messages may be strings or objects with a Message field; both end up as plain strings.
        expect((e as ServerMessagesError).messages).toEqual(['M1', 'M2']);
      },
    },
    {
      name: 'ErrorCode 1 with messages and a change cut by the reload: the server texts',
      failure: { Exception: 'E', ErrorCode: 1, Messages: ['M'] },
      cut: true,
      reloads: true,
      // Same failure as in the next case; only the reload's answer differs, and it selects the
      // text.
      expected: (e) => expect((e as Error).message).toBe('E (M)'),
    },
    {
      name: 'ErrorCode 1 with messages and nothing cut: already picked by another picker',
      failure: { Exception: 'E', ErrorCode: 1, Messages: ['M'] },
      reloads: true,
      expected: (e) => expect((e as Error).message).toBe(ALREADY_PICKED_TEXT),
    },
    {
      name: 'ErrorCode 1 with an empty Messages list: no reload, the failure itself',
      failure: { Exception: 'E', ErrorCode: 1, Messages: [] },
      reloads: false,
      // An empty list is not treated like a missing one, which does reload for the same code.
      expected: (e, f) => expect(e).toBe(f),
    },
    {
      name: 'an HTTP failure: no reload, the failure itself',
      failure: { status: 500, ok: false, message: 'Http failure', error: { Exception: 'x', ErrorCode: 1 } },
      reloads: false,
      // The code 1 sits inside the nested error body, not on the failure itself, so it does not
      // trigger a reload.
      expected: (e, f) => expect(e).toBe(f),
    },
    {
      name: 'another ErrorCode without messages: no reload',
      failure: { Exception: 'E', ErrorCode: 3 },
      reloads: false,
      expected: (e, f) => expect(e).toBe(f),
    },
  ];

  it.each(cases)('$name', async ({ failure, cut, reloads, expected }) => {
    const reload = vi.fn(async () => !!cut);
    // Turns both outcomes into a value, so a promise that wrongly resolves is caught by the check
    // below.
    const error = await processPickException(failure, 'S1', reload).then(
      () => 'resolved',
      (e: unknown) => e,
    );
    expect(error).not.toBe('resolved');
    expected(error, failure);
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
    if (reloads) expect(reload).toHaveBeenCalledWith('S1');
  });

  // The reload's own failure replaces the refusal, unchanged, because the lines could not be
  // reconciled.
  it('a failed reload is raised instead', async () => {
    const reloadFailure = { status: 0, message: 'offline' };
    await expect(
      processPickException({ Exception: 'E', ErrorCode: 2, Messages: ['M'] }, 'S1', () =>
        Promise.reject(reloadFailure),
      ),
    ).rejects.toBe(reloadFailure);
  });
});
