// What the HTTP layer needs to know of the running application: the session it signs requests with
// and a busy overlay to take down when a request fails. Both are handed in from above (the
// application info manager and the overlay register themselves), so this layer imports neither.

/** The session values the HTTP layer reads on every request. */
export interface HttpSession {
  readonly token: string;
  readonly ticket: string;
  readonly deviceId: string;
  readonly version: string;
  readonly lang: string;
  readonly signPublicKey: string;
  readonly isLogin: boolean;
  readonly isStarting: boolean;
}

/** A screen-covering overlay: actions show it while they run, and a failed request takes it down. */
export interface BusyOverlay {
  isShowing(): boolean;
  show(): void;
  showSuccess(text?: string): void;
  /** The error mark with a text, going away by itself. */
  showError?(text?: string): void;
  dismiss(): void;
}

const NO_SESSION: HttpSession = {
  token: '',
  ticket: '',
  deviceId: '',
  version: '',
  lang: '',
  signPublicKey: '',
  isLogin: false,
  isStarting: true,
};

let sessionSource: () => HttpSession = () => NO_SESSION;
let overlay: BusyOverlay | null = null;

/** The session is read through `source` each time, so a replaced holder is seen at once. */
export function provideHttpSession(source: () => HttpSession): void {
  sessionSource = source;
}

export function httpSession(): HttpSession {
  return sessionSource();
}

export function provideBusyOverlay(next: BusyOverlay | null): void {
  overlay = next;
}

/** The overlay for notifiers that show progress; does nothing until the screens have registered one. */
export const busyOverlay = {
  show: (): void => overlay?.show(),
  showSuccess: (text?: string): void => overlay?.showSuccess(text),
  showError: (text?: string): void => overlay?.showError?.(text),
  dismiss: (): void => overlay?.dismiss(),
};

export function dismissBusyOverlay(): void {
  if (overlay?.isShowing()) overlay.dismiss();
}
