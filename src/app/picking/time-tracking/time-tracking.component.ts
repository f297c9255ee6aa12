import { Component, Input, OnChanges, OnDestroy, OnInit, SimpleChanges, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { Subject, Subscription, firstValueFrom, timer } from 'rxjs';
import { ConfigService } from '../../core/config.service';
import { DialogService } from '../../core/dialog.service';
import type { DialogAnswer, DialogConfig } from '../../core/dialogs/dialog-config';
import { DialogMode, TimeTrackingActionType } from '../../core/enums';
import { ErrorService } from '../../core/error.service';
import { PressGuard } from '../../core/press-guard/press-guard';
import { TimeFromSecPipe } from '../../core/pipes/time-from-sec.pipe';
import { SessionService } from '../../core/time-tracking/session.service';
import type { TimeTrackingSale, TimeTrackingSession } from '../../core/time-tracking/time-tracking-session';
import {
  isModeTracked,
  isSessionOfSales,
  liveSeconds,
  sessionTypeOf,
  startedText,
  trackingStatus,
  TrackingStatus,
} from './time-tracking-rules';

const TICK_MS = 1000;

/**
 * The strip that shows how long the current picking or packing operation has been worked on and
 * lets the worker start, suspend and resume the count. The time itself lives in the session on
 * the device; the widget only reads it, asks for changes and redraws the time every second.
 */
@Component({
  selector: 'app-time-tracking',
  templateUrl: './time-tracking.component.html',
  styleUrl: './time-tracking.component.scss',
  imports: [MatButton, MatIcon, TimeFromSecPipe],
  // A disabled widget takes no room on the screen.
  host: { '[style.display]': 'isEnabled ? null : "none"' },
})
export class TimeTrackingComponent implements OnInit, OnChanges, OnDestroy {
  private readonly sessionService = inject(SessionService);
  private readonly errorService = inject(ErrorService);
  private readonly dialogService = inject(DialogService);
  private readonly guard = inject(PressGuard);
  private readonly config = inject(ConfigService);

  /** 1 for picking, 2 for packing. */
  @Input() mode: number | null = null;
  /** Start a session when none is active. */
  @Input() autoStart = false;
  /** The orders the session is for. */
  @Input() sales: readonly TimeTrackingSale[] | null = [];

  isEnabled = Number(this.trackingMask) !== 0;
  data: TimeTrackingSession | undefined;
  liveTime = 0;
  status: TrackingStatus = 'none';
  isLoaded = false;

  private ticking: Subscription | null = null;
  private opening: Promise<void> | null = null;
  private starting: Promise<void> | null = null;
  private destroyed = false;

  private get trackingMask(): unknown {
    return this.config.organizationSettings.WarehouseTimeTrackingMode;
  }

  private get type(): TimeTrackingActionType {
    return sessionTypeOf(this.mode);
  }

  ngOnChanges(changes: SimpleChanges): void {
    this.isEnabled = isModeTracked(this.trackingMask, this.mode);
    if (!this.isEnabled) return;
    const change = changes['autoStart'];
    // A screen switches the automatic start on once its own data is ready.
    if (change && !change.firstChange && change.currentValue === true && change.previousValue !== true) {
      void this.startWhenNoneActive();
    }
  }

  ngOnInit(): void {
    this.isEnabled = isModeTracked(this.trackingMask, this.mode);
    if (!this.isEnabled) return;
    this.opening = this.open();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.stopTimer();
  }

  /** The Start button: a failure is shown and the widget keeps what it showed. */
  async start(): Promise<void> {
    await this.guard.run(() => this.errorService.runWithSpinner(() => this.startInternal()));
  }

  /** Suspend: one press, its question included, so a double tap asks once and writes once. */
  pause(): Promise<void> {
    return this.askThenChange(
      {
        title: 'Suspend operation',
        message: 'Stop time tracking for this operation?',
        okButtonText: 'Suspend',
        mode: DialogMode.Warning,
        icon: 'suspend-large',
        showCancel: false,
      },
      (id) => this.sessionService.pause(id),
    );
  }

  /** Resume: one press, its question included. */
  resume(): Promise<void> {
    return this.askThenChange(
      {
        title: 'Resume operation',
        message:
          'Resume time tracking for this operation? You will be able to suspend time tracking again if required. ',
        okButtonText: 'Resume',
        icon: 'resume-large',
        showCancel: false,
      },
      (id) => this.sessionService.startSession(id),
    );
  }

  private async askThenChange(question: DialogConfig, action: (sessionID: string) => Promise<unknown>): Promise<void> {
    await this.guard.run(async () => {
      const answer = new Subject<DialogAnswer>();
      this.dialogService.ShowDialogWithConfig({ ...question, observable: answer });
      if ((await firstValueFrom(answer, { defaultValue: null })) === true) await this.change(action);
    });
  }

  /** Starts the session of the widget, creating one for its orders when there is none yet. */
  startInternal(): Promise<void> {
    // One start at a time: the automatic start and the button may meet.
    this.starting ??= this.runStart().finally(() => (this.starting = null));
    return this.starting;
  }

  async reloadData(): Promise<void> {
    const session = await this.sessionService.getActiveSession(this.type);
    this.setTime(session);
    this.setStatus(session);
    this.data = session;
    this.isLoaded = true;
    this.startTimer();
  }

  setStatus(session: TimeTrackingSession | null | undefined): void {
    this.status = trackingStatus(session);
  }

  setTime(session: TimeTrackingSession | null | undefined): void {
    if (!session) return;
    this.liveTime = liveSeconds(session, new Date());
  }

  private async open(): Promise<void> {
    try {
      const session = await this.activeSessionOfSales();
      if (session) {
        this.setTime(session);
        this.setStatus(session);
        this.data = session;
        this.startTimer();
      } else if (this.autoStart) {
        await this.startInternal();
      }
    } catch (error) {
      // The automatic start is not reported: the Start button stays to try again.
      console.error('time tracking could not be opened', error);
    } finally {
      this.isLoaded = true;
    }
  }

  /**
   * The open session of the widget's type, unless it was left open for other orders (a round
   * abandoned before its session could be cancelled): that one is dropped, so this round never
   * counts on from its time nor sends its orders.
   */
  private async activeSessionOfSales(): Promise<TimeTrackingSession | undefined> {
    const session = await this.sessionService.getActiveSession(this.type);
    if (!session || isSessionOfSales(session, this.sales)) return session;
    await this.sessionService.dropSession(session);
    return undefined;
  }

  private async startWhenNoneActive(): Promise<void> {
    try {
      await this.opening;
      const active = await this.activeSessionOfSales();
      if (active) return;
      // A session that is gone from the store (completed or cancelled elsewhere) is not restarted.
      this.data = undefined;
      await this.startInternal();
    } catch (error) {
      console.error('time tracking could not be started', error);
    }
  }

  private async runStart(): Promise<void> {
    const type = this.type;
    let session = this.data;
    if (!session) {
      const sales = (this.sales ?? []).map((s) => ({ OrderNo: s.OrderNo, TaskID: s.TaskID }));
      session = await this.sessionService.createSession(type, sales);
      // Kept at once, so that a start that fails after this point retries this session.
      this.data = session;
    }
    await this.sessionService.startSession(session.SessionID);
    await this.reloadData();
    this.errorService.showWarning(startedText(this.mode));
  }

  /** Suspend and Resume: a failure is reported and the widget keeps what it showed. */
  private async change(action: (sessionID: string) => Promise<unknown>): Promise<void> {
    try {
      if (!this.data) throw new Error('Time tracking session not found!');
      await action(this.data.SessionID);
      await this.reloadData();
    } catch (error) {
      this.errorService.showError(error);
    }
  }

  private startTimer(): void {
    this.stopTimer();
    if (this.destroyed) return;
    this.ticking = timer(0, TICK_MS).subscribe(() => this.setTime(this.data));
  }

  private stopTimer(): void {
    this.ticking?.unsubscribe();
    this.ticking = null;
  }
}
