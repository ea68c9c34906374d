// The session lives above this layer: the application's manager registers how to tell when it loads.
let loginCheck: () => boolean = () => false;

/** Registers who answers `isLogin`. */
export function provideLoginCheck(check: () => boolean): void {
  loginCheck = check;
}

/** Whether a user is signed in now. */
export function isLogin(): boolean {
  return loginCheck();
}
