import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { MatIconModule, MatIconRegistry } from '@angular/material/icon';
import { MAT_SNACK_BAR_DATA, MatSnackBarRef } from '@angular/material/snack-bar';
import { DomSanitizer } from '@angular/platform-browser';
import { APP_PARAMETERS } from '../../platform/host-settings';
import { SOFT_KEYBOARD } from '../../platform/soft-keyboard';
import { BAR_INPUT_GUARD_MS, ErrorSnackData, ErrorSnackType } from './error-snack-data';

const NO_DATA_TEXT = 'Server is not responding. No data available! Please try again later.';
const ICON_FOLDER = './assets/img/PosImages/';
/** The marks of the four bar types ("info" is the mark of notifications). */
const BAR_ICONS = ['error', 'success', 'warning', 'info'];

/** The content of the message bar at the top: the mark of its type, a heading and the message. */
@Component({
  selector: 'app-error-snack',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatIconModule],
  templateUrl: './error-snack.component.html',
  styleUrl: './error-snack.component.scss',
  host: { '(click)': 'close()' },
})
export class ErrorSnackComponent implements OnInit, OnDestroy {
  private readonly ref = inject<MatSnackBarRef<ErrorSnackComponent>>(MatSnackBarRef);
  private readonly document = inject(DOCUMENT);
  private readonly parameters = inject(APP_PARAMETERS);
  private readonly keyboard = inject(SOFT_KEYBOARD);
  private guardTimer: ReturnType<typeof setTimeout> | undefined;
  /** Presses anywhere close the bar once its first second has passed. */
  private armed = false;

  readonly type: ErrorSnackType;
  readonly message: string;
  readonly title: string;

  constructor() {
    const data = inject<ErrorSnackData | null>(MAT_SNACK_BAR_DATA, { optional: true });
    this.type = data?.type ?? 'error';
    this.message = data ? (data.message ?? '') : NO_DATA_TEXT;
    this.title = data?.title ?? '';
    const registry = inject(MatIconRegistry);
    const sanitizer = inject(DomSanitizer);
    for (const name of BAR_ICONS) {
      // Constant addresses of the application's own image files.
      registry.addSvgIcon(name, sanitizer.bypassSecurityTrustResourceUrl(`${ICON_FOLDER}${name}.svg`));
    }
  }

  get icon(): string {
    return this.type === 'push' ? 'info' : this.type;
  }

  get alertClass(): string {
    return this.type === 'push' ? 'info-alert' : `${this.type}-alert`;
  }

  private readonly onPress = (): void => {
    if (this.armed) this.close();
  };

  ngOnInit(): void {
    // The first second counts from when the bar is on screen (it may wait for the bar before it).
    this.ref.afterOpened().subscribe(() => {
      this.guardTimer = setTimeout(() => (this.armed = true), BAR_INPUT_GUARD_MS);
    });
    // Capture phase, without stopping: the press still reaches its own target.
    this.document.addEventListener('keydown', this.onPress, true);
    this.document.addEventListener('mousedown', this.onPress, true);
    this.document.addEventListener('touchstart', this.onPress, true);
    if (this.parameters.platform === 'iOS') this.keyboard.hide();
  }

  ngOnDestroy(): void {
    clearTimeout(this.guardTimer);
    this.removeListeners();
  }

  close(): void {
    this.removeListeners();
    this.ref.dismiss();
  }

  private removeListeners(): void {
    this.document.removeEventListener('keydown', this.onPress, true);
    this.document.removeEventListener('mousedown', this.onPress, true);
    this.document.removeEventListener('touchstart', this.onPress, true);
  }
}
