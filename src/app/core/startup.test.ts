/*
 * Tests three separate parts of start-up: the Enter sent after a keyboard scan, the page changes
 * for the soft keyboard, and the permission step. The functions work on the real document and on
 * the shared startupState object, so each group resets what it touches before or after its tests.
 * Fake timers make the delay between the two Enter events exact, and a hand-made permissions
 * object stands in for the device.
 */
import { AbsentPermissionsPlugin, PermissionAnswer, PermissionsPlugin } from '../platform/permissions-plugin';
import { onKeyboardHide, onKeyboardShow, onScanComplete, runPermissionStep, startupState } from './startup';

describe('onScanComplete', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Any code other than 13 (Enter) will do: with 13 the scan counts as already ended and no
    // event is sent.
    startupState.lastScanSymbol = 65;
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    // The body is shared by the tests, so a leftover focused input would become the target of the
    // next scan.
    document.body.innerHTML = '';
  });

  // Prefixes each key with its direction, so one list shows both which events came and in what
  // order.
  function recordKeys(element: Element): string[] {
    const seen: string[] = [];
    element.addEventListener('keydown', (e) => seen.push('down:' + (e as KeyboardEvent).key));
    element.addEventListener('keyup', (e) => seen.push('up:' + (e as KeyboardEvent).key));
    return seen;
  }

  it('sends Enter down on the next turn and Enter up 100 ms later to the focused input', async () => {
    document.body.innerHTML = '<input id="scan">';
    const input = document.getElementById('scan') as HTMLInputElement;
    input.focus();
    const seen = recordKeys(input);

    onScanComplete('ABCDE');
    // Even the key-down waits for a timer of 0 ms, so nothing may arrive during the call itself.
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['down:Enter']);
    // Stops 1 ms short of the key-up, proving that the gap is not shorter than 100 ms.
    await vi.advanceTimersByTimeAsync(99);
    expect(seen).toEqual(['down:Enter']);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual(['down:Enter', 'up:Enter']);
  });

  // With 65 the function runs through both of its log lines; with 13 it returns after the first.
  // Both paths must keep the text out.
  it.each([65, 13])('writes no scanned text to the console (last key %i)', (lastKey) => {
    startupState.lastScanSymbol = lastKey;
    onScanComplete('SECRET-BADGE-42');
    const logged = vi.mocked(console.log).mock.calls.flat().join(' ');
    expect(logged).toContain('initial scanned');
    expect(logged).not.toContain('SECRET-BADGE-42');
  });

  it('sends no second Enter when the scanner ended the scan with Enter', async () => {
    document.body.innerHTML = '<input id="scan">';
    const input = document.getElementById('scan') as HTMLInputElement;
    input.focus();
    const seen = recordKeys(input);
    startupState.lastScanSymbol = 13;
    onScanComplete('ABCDE');
    // 200 ms is longer than the 0 ms and 100 ms timers together, so an Enter sent by mistake would
    // show up.
    await vi.advanceTimersByTimeAsync(200);
    expect(seen).toEqual([]);
  });

  // The icon's grandparent is the form field row, which is how the target is found: two parents
  // up, then the first input inside. The markup depth therefore matters, and one more wrapper
  // around the button would break the match.
  it('sends the pair to the first input of a form field when an icon of the field has the focus', async () => {
    document.body.innerHTML = `
      <div class="mat-mdc-form-field-flex">
        <div class="infix"><input id="field-input"></div>
        <div class="suffix"><button id="icon">x</button></div>
      </div>`;
    const input = document.getElementById('field-input') as HTMLInputElement;
    const icon = document.getElementById('icon') as HTMLButtonElement;
    const onInput = recordKeys(input);
    const onIcon = recordKeys(icon);
    icon.focus();
    onScanComplete('ABCDE');
    await vi.advanceTimersByTimeAsync(100);
    expect(onInput).toEqual(['down:Enter', 'up:Enter']);
    expect(onIcon).toEqual([]);
  });

  // Two parents up from this button is the html element, which lacks the form field class, so the
  // button itself stays the target.
  it('sends the pair to a focused button outside a form field', async () => {
    document.body.innerHTML = '<button id="b">Go</button>';
    const button = document.getElementById('b') as HTMLButtonElement;
    const seen = recordKeys(button);
    button.focus();
    onScanComplete('ABCDE');
    await vi.advanceTimersByTimeAsync(100);
    expect(seen).toEqual(['down:Enter', 'up:Enter']);
  });
});

describe('soft keyboard', () => {
  afterEach(() => {
    document.getElementById('styleSheetId')?.remove();
    document.body.classList.remove('keyboard-active');
  });

  it('marks the body while the keyboard shows, adding no style when the page is not scrolled', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    onKeyboardShow();
    expect(document.body.classList.contains('keyboard-active')).toBe(true);
    // The scroll position is 0 here; the style element is added only for a position above 0.
    expect(document.getElementById('styleSheetId')).toBeNull();
    const resized = vi.fn();
    window.addEventListener('resize', resized);
    onKeyboardHide();
    expect(document.body.classList.contains('keyboard-active')).toBe(false);
    // Hiding fires a resize event on the window, so listeners can measure the page again.
    expect(resized).toHaveBeenCalled();
    window.removeEventListener('resize', resized);
  });
});

describe('permission step', () => {
  beforeEach(() => {
    // The state outlives each test, and undefined is itself an expected result, so an old answer
    // would hide a failure.
    startupState.CameraPermission = undefined;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // held is the answer to the check for the whole list, camera the answer to the single request.
  // With requestFails the list is still recorded before the error is thrown.
  function fakePermissions(
    held: boolean | null,
    camera: boolean,
    requestFails = false,
  ): PermissionsPlugin & { requested: string[][] } {
    const requested: string[][] = [];
    return {
      available: true,
      requested,
      hasAll: async () => held,
      request: async (list: string[]): Promise<PermissionAnswer> => {
        requested.push(list);
        if (requestFails) throw new Error('refused');
        return { hasPermission: true };
      },
      requestOne: async () => ({ hasPermission: camera }),
    };
  }

  it('requests all four permissions when some are missing, then stores the camera answer', async () => {
    const permissions = fakePermissions(false, false);
    await runPermissionStep(permissions);
    expect(permissions.requested).toHaveLength(1);
    expect(permissions.requested[0]).toHaveLength(4);
    // The list request answers yes but the camera request answers no; the stored value must come
    // from the latter.
    expect(startupState.CameraPermission).toBe(false);
  });

  it('asks only for the camera when everything is held', async () => {
    const permissions = fakePermissions(true, true);
    await runPermissionStep(permissions);
    expect(permissions.requested).toHaveLength(0);
    expect(startupState.CameraPermission).toBe(true);
  });

  it('leaves the camera permission unset when the request fails or the facility is absent', async () => {
    // The camera would be granted here, so an unset value proves that the step stops after the
    // failed list request without asking further.
    await runPermissionStep(fakePermissions(false, true, true));
    expect(startupState.CameraPermission).toBeUndefined();
    // The failed request above has already logged a line and an error, which must not count
    // against the silent run below.
    vi.mocked(console.log).mockClear();
    vi.mocked(console.error).mockClear();
    await runPermissionStep(new AbsentPermissionsPlugin());
    expect(startupState.CameraPermission).toBeUndefined();
    // A browser is no failure: the step says nothing.
    expect(console.log).not.toHaveBeenCalled();
    expect(console.error).not.toHaveBeenCalled();
  });
});
