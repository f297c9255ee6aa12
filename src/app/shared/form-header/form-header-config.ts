/** An extra button of the header bar. */
export interface FormHeaderButton {
  text?: string;
  /** false: the button takes no room. */
  show?: boolean;
  disabled?: boolean;
  handler?: () => void;
}

/**
 * What a screen tells its header. The screen keeps the record and may change its fields at any
 * time; the header reads them on every refresh. Every field is optional.
 */
export interface FormHeaderConfig {
  /** Title, on one line, cut with an ellipsis when too long. */
  headerText?: string;
  /** Second line under the title (shown only together with `headerText`). */
  headerText2?: string;
  /** Picture in the bar; an address containing "ovix-core-white" is shown as the logo. */
  headerImage?: string;
  showBackButton?: boolean;
  handleGoBack?: () => void;
  /** A false answer keeps the screen. */
  handleGoToMenu?: () => boolean;
  /** Used instead of `handleGoToMenu` when present; the screen is left only when it resolves true. */
  handleGoToMenuAsync?: () => Promise<boolean>;
  buttons?: FormHeaderButton[];
  /** File name (without ".svg") of the confirm button's icon in "./assets/img/PosImages/". */
  iconConfirm?: string;
  /** false hides the confirm button. */
  showConfirmButton?: boolean;
  /** Asked on every refresh; false hides the confirm button. */
  showConfirmButtonDynamically?: () => boolean;
  handleConfirm?: () => void;
  /** true disables the confirm button. */
  handleDisabled?: () => boolean;
  /** Accessible label of the confirm button; "Confirm" when not given. */
  confirmButtonAriaLabel?: string;
  /** Shows the camera scan button (which also has rules of its own). */
  showCameraScanner?: boolean;
  /** Together with `handleRefreshData`, shows the refresh button. */
  showRefreshButton?: boolean;
  handleRefreshData?: () => void;
}
