import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatIconRegistry } from '@angular/material/icon';
import { DomSanitizer } from '@angular/platform-browser';
import { ConfigService } from '../../core/config.service';
import { DialogConfig } from '../../core/dialogs/dialog-config';
import { DialogService } from '../../core/dialog.service';
import { TimeTrackingActionType } from '../../core/enums';
import { ErrorService } from '../../core/error.service';
import { SessionService } from '../../core/time-tracking/session.service';
import { newSession, paused, started } from '../../core/time-tracking/session-rules';
import type { TimeTrackingSession } from '../../core/time-tracking/time-tracking-session';
import type { SaleOrderRow } from '../round/sale-orders';
import { TimeTrackingComponent } from './time-tracking.component';

/** Sessions in memory, changed by the same rules the device store applies. */
class FakeSessions {
  sessions: TimeTrackingSession[] = [];
  failStart = false;
  failPause = false;
  getActiveSession = vi.fn(async (type?: TimeTrackingActionType | null) =>
    this.sessions.find((s) => !type || s.ActionType === type),
  );
  createSession = vi.fn(async (type: TimeTrackingActionType, sales: { OrderNo: string; TaskID?: string | null }[]) => {
    const session = newSession(type, sales, 'picker', 'L1', () => 'new-' + this.sessions.length);
    this.sessions.push(session);
    return session;
  });
  startSession = vi.fn(async (id: string) => {
    if (this.failStart) throw new Error('Time tracking session not updated!');
    return this.replace(started(this.find(id), new Date()));
  });
  pause = vi.fn(async (id: string) => {
    if (this.failPause) throw new Error('Time tracking session not updated!');
    return this.replace(paused(this.find(id), new Date(), () => 'interval'));
  });
  dropSession = vi.fn(async (session: TimeTrackingSession) => {
    this.sessions = this.sessions.filter((s) => s.SessionID !== session.SessionID);
  });
  private find(id: string): TimeTrackingSession {
    const session = this.sessions.find((s) => s.SessionID === id);
    if (!session) throw new Error('Time tracking session not found!');
    return session;
  }
  private replace(session: TimeTrackingSession): TimeTrackingSession {
    this.sessions = this.sessions.map((s) => (s.SessionID === session.SessionID ? session : s));
    return session;
  }
}

@Component({
  imports: [TimeTrackingComponent],
  template: `<app-time-tracking [mode]="mode" [autoStart]="autoStart" [sales]="sales" />`,
})
class Host {
  mode = 1;
  autoStart = false;
  sales: SaleOrderRow[] = [{ TaskID: 't1', OrderNo: 'SO-1', CustomerName: 'Acme' }];
}

const NOW = new Date('2026-12-28T10:00:00.000Z');
const ago = (seconds: number) => new Date(NOW.getTime() - seconds * 1000).toISOString();

function session(fields: Partial<TimeTrackingSession>): TimeTrackingSession {
  return { ...newSession(TimeTrackingActionType.Picking, [], 'picker', 'L1', () => 'kept'), ...fields };
}

describe('TimeTrackingComponent', () => {
  let sessions: FakeSessions;
  let errors: {
    showError: ReturnType<typeof vi.fn<(error: unknown) => void>>;
    showWarning: ReturnType<typeof vi.fn<(text: string) => void>>;
  };
  let dialogs: DialogConfig[];
  /** OK on the question asked as the index-th. */
  const confirm = (index: number) => {
    dialogs[index].observable!.next(true);
    dialogs[index].observable!.complete();
  };
  let fixture: ComponentFixture<Host>;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    fixture?.destroy();
    vi.useRealTimers();
  });

  async function render(options: {
    mask?: number;
    autoStart?: boolean;
    mode?: number;
    stored?: TimeTrackingSession[];
  }) {
    sessions = new FakeSessions();
    sessions.sessions = options.stored ?? [];
    errors = { showError: vi.fn<(error: unknown) => void>(), showWarning: vi.fn<(text: string) => void>() };
    dialogs = [];
    const errorService = {
      ...errors,
      // The real one reports the failure and hides the overlay.
      runWithSpinner: async <T>(action: () => Promise<T>) => {
        try {
          return await action();
        } catch (error) {
          errors.showError(error);
          return undefined;
        }
      },
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: SessionService, useValue: sessions },
        { provide: ErrorService, useValue: errorService },
        { provide: DialogService, useValue: { ShowDialogWithConfig: (c: DialogConfig) => dialogs.push(c) } },
        {
          provide: ConfigService,
          useValue: { organizationSettings: { WarehouseTimeTrackingMode: options.mask ?? 1 } },
        },
      ],
    });
    const registry = TestBed.inject(MatIconRegistry);
    const sanitizer = TestBed.inject(DomSanitizer);
    for (const name of ['start', 'pause'])
      registry.addSvgIconLiteral(name, sanitizer.bypassSecurityTrustHtml('<svg></svg>'));
    fixture = TestBed.createComponent(Host);
    fixture.componentInstance.autoStart = options.autoStart ?? false;
    fixture.componentInstance.mode = options.mode ?? 1;
    fixture.detectChanges();
    await settle();
  }

  async function settle(ms = 0) {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  }

  const widget = () => fixture.nativeElement.querySelector('app-time-tracking') as HTMLElement;
  const shownTime = () => widget().querySelector('.time-tracking-value')?.textContent?.trim();
  const button = () => widget().querySelector<HTMLButtonElement>('button.time-tracking-button');

  it('is hidden and creates nothing when the organisation tracks only packing, even with automatic start', async () => {
    await render({ mask: 2, autoStart: true });
    expect(widget().style.display).toBe('none');
    expect(widget().querySelector('.time-tracking')).toBeNull();
    expect(sessions.getActiveSession).not.toHaveBeenCalled();
    expect(sessions.createSession).not.toHaveBeenCalled();
  });

  it('automatic start with an active session shows that session and creates no other', async () => {
    await render({ autoStart: true, stored: [session({ StartedDateTime: ago(10) })] });
    expect(sessions.createSession).not.toHaveBeenCalled();
    expect(shownTime()).toBe('00:00:10');
    expect(button()?.textContent?.trim()).toBe('Suspend');
  });

  it('drops a session left open for other orders and starts a new one for this round', async () => {
    const abandoned = session({
      SessionID: 'abandoned',
      Sales: [{ OrderNo: 'SO-9', TaskID: 't9' }],
      StartedDateTime: ago(500),
    });
    await render({ autoStart: true, stored: [abandoned] });
    expect(sessions.dropSession).toHaveBeenCalledWith(abandoned);
    expect(sessions.createSession).toHaveBeenCalledWith(TimeTrackingActionType.Picking, [
      { OrderNo: 'SO-1', TaskID: 't1' },
    ]);
    expect(sessions.sessions.map((s) => s.SessionID)).toEqual(['new-0']);
    expect(shownTime()).toBe('00:00:00');
  });

  it('automatic start without a session creates one for the orders, starts it and says so', async () => {
    await render({ autoStart: true });
    expect(sessions.createSession).toHaveBeenCalledWith(TimeTrackingActionType.Picking, [
      { OrderNo: 'SO-1', TaskID: 't1' },
    ]);
    expect(sessions.startSession).toHaveBeenCalledWith('new-0');
    expect(errors.showWarning).toHaveBeenCalledWith('Time tracking has started for picking operation.');
    expect(button()?.textContent?.trim()).toBe('Suspend');
  });

  it('starts once the screen switches the automatic start on, but not again while a session is active', async () => {
    await render({ autoStart: false });
    expect(sessions.createSession).not.toHaveBeenCalled();
    expect(button()?.textContent?.trim()).toBe('Start');
    fixture.componentInstance.autoStart = true;
    fixture.detectChanges();
    await settle();
    expect(sessions.createSession).toHaveBeenCalledTimes(1);
    expect(button()?.textContent?.trim()).toBe('Suspend');

    fixture.componentInstance.autoStart = false;
    fixture.detectChanges();
    fixture.componentInstance.autoStart = true;
    fixture.detectChanges();
    await settle();
    expect(sessions.createSession).toHaveBeenCalledTimes(1);
    expect(sessions.startSession).toHaveBeenCalledTimes(1);
  });

  it('a running session ticks with the clock every second, computed from the stored start', async () => {
    await render({ stored: [session({ StartedDateTime: ago(90000 - 3) })] });
    expect(shownTime()).toBe('24:59:57');
    await settle(3000);
    expect(shownTime()).toBe('25:00:00');
    await settle(1000);
    expect(shownTime()).toBe('25:00:01');
    expect(widget().querySelector('.time-tracking-progress')).not.toBeNull();
  });

  it('a suspended session shows its counted time and Resume; after Resume it counts on from there', async () => {
    await render({
      stored: [session({ ActualTime: 3725, Intervals: [{ ID: 'i', From: ago(4000), To: ago(275) }] })],
    });
    expect(shownTime()).toBe('01:02:05');
    expect(widget().querySelector('.time-tracking-suspended')).not.toBeNull();
    button()!.click();
    expect(dialogs[0]).toMatchObject({ title: 'Resume operation', okButtonText: 'Resume', showCancel: false });
    await settle(5000);
    expect(shownTime()).toBe('01:02:05');
    confirm(0);
    await settle();
    await settle(2000);
    expect(shownTime()).toBe('01:02:07');
    expect(button()?.textContent?.trim()).toBe('Suspend');
  });

  it('a session made but never started shows 00:00:00 and Start, and Start starts that same session', async () => {
    await render({ stored: [session({ SessionID: 'made' })] });
    expect(shownTime()).toBe('00:00:00');
    expect(button()?.textContent?.trim()).toBe('Start');
    button()!.click();
    await settle();
    expect(sessions.createSession).not.toHaveBeenCalled();
    expect(sessions.startSession).toHaveBeenCalledWith('made');
    expect(errors.showWarning).toHaveBeenCalledWith('Time tracking has started for picking operation.');
  });

  it('Suspend asks first and closes the running interval only on OK', async () => {
    await render({ stored: [session({ SessionID: 's', StartedDateTime: ago(60) })] });
    button()!.click();
    expect(dialogs[0]).toMatchObject({ title: 'Suspend operation', okButtonText: 'Suspend', icon: 'suspend-large' });
    expect(sessions.pause).not.toHaveBeenCalled();
    confirm(0);
    await settle();
    expect(sessions.pause).toHaveBeenCalledWith('s');
    expect(button()?.textContent?.trim()).toBe('Resume');
    await settle(3000);
    expect(shownTime()).toBe('00:01:00');
  });

  it('a double tap on Suspend asks once and suspends once', async () => {
    await render({ stored: [session({ SessionID: 's', StartedDateTime: ago(60) })] });
    button()!.click();
    button()!.click();
    await settle();
    expect(dialogs).toHaveLength(1);
    confirm(0);
    await settle();
    button()!.click();
    await settle();
    expect(sessions.pause).toHaveBeenCalledTimes(1);
    expect(dialogs).toHaveLength(1);
  });

  it.each`
    action       | stored                                                                      | setUp
    ${'Start'}   | ${session({})}                                                              | ${(s: FakeSessions) => (s.failStart = true)}
    ${'Suspend'} | ${session({ StartedDateTime: ago(5) })}                                     | ${(s: FakeSessions) => (s.failPause = true)}
    ${'Resume'}  | ${session({ ActualTime: 5, Intervals: [{ ID: 'i', From: 'a', To: 'b' }] })} | ${(s: FakeSessions) => (s.failStart = true)}
  `('a failing $action is reported in the error bar and the widget keeps its status', async ({ stored, setUp }) => {
    await render({ stored: [stored] });
    const before = button()?.textContent?.trim();
    setUp(sessions);
    button()!.click();
    if (dialogs[0]) confirm(0);
    await settle();
    expect(errors.showError).toHaveBeenCalledWith(new Error('Time tracking session not updated!'));
    expect(button()?.textContent?.trim()).toBe(before);
  });

  it('a failing automatic start is not reported; Start then starts the session already made', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await render({ autoStart: false });
    sessions.failStart = true;
    fixture.componentInstance.autoStart = true;
    fixture.detectChanges();
    await settle();
    expect(errors.showError).not.toHaveBeenCalled();
    expect(button()?.textContent?.trim()).toBe('Start');
    sessions.failStart = false;
    button()!.click();
    await settle();
    expect(sessions.createSession).toHaveBeenCalledTimes(1);
    expect(sessions.startSession).toHaveBeenLastCalledWith('new-0');
    expect(button()?.textContent?.trim()).toBe('Suspend');
  });

  it('stops ticking when the screen closes', async () => {
    await render({ stored: [session({ StartedDateTime: ago(1) })] });
    const component = fixture.debugElement.children[0].componentInstance as TimeTrackingComponent;
    const setTime = vi.spyOn(component, 'setTime');
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(3000);
    expect(setTime).not.toHaveBeenCalled();
  });
});
