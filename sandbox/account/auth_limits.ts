// The bounds on what anyone may make the sign-in keep without an account (tests lower them). Past one,
// what is asked is answered "busy, try again"; nothing kept for someone else is dropped to make room.

export interface AuthLimits {
  /** Failure rows and locks of names no account has, in all. */
  guesses: number;
  /** Unused captcha passes in all. */
  passes: number;
  /** Unused captcha passes of one asker (a client address: the captcha service sees no session). */
  passesPerAsker: number;
}

export const AUTH_LIMITS: AuthLimits = { guesses: 10_000, passes: 10_000, passesPerAsker: 100 };
