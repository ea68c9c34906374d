// The bounds on what anyone may make the sign-in keep without an account (tests lower them). Past an
// asker's share, what it asks is answered "busy, try again". When the passes, judge tokens, reset tickets,
// failures on made-up names or the codes to them are full in all, the asker holding the most gives up its
// oldest, so that one holding few is still served. Rows that guard an account (its failures and lock, a
// code's wrong tries, which leave only with their code) never give way.
// An asker is a client address: these calls come with no session.

export interface AuthLimits {
  /** Failure rows and locks of names no account has, in all. */
  guesses: number;
  /** Failure rows and locks of names no account has, of one asker. */
  guessesPerAsker: number;
  /** Unused captcha passes in all. */
  passes: number;
  /** Unused captcha passes of one asker. */
  passesPerAsker: number;
  /** Live judge tokens (account checks) in all. */
  judges: number;
  /** Live judge tokens of one asker. */
  judgesPerAsker: number;
  /** Live codes sent to names no account has, in all (an account's own addresses are never refused). */
  codes: number;
  /** Live codes sent to names no account has, asked for by one asker (signed in or not). */
  codesPerAsker: number;
  /** Live sign-in tickets of one user: past it, that user's oldest gives way (they need its password). */
  ticketsPerUser: number;
  /** Codes sent to one address in a minute by all askers together; past it, one more from each other asker. */
  sendsPerTarget: number;
  /** Live password-reset tickets in all (anyone who names an account may ask for one). */
  resets: number;
  /** Live password-reset tickets of one asker. */
  resetsPerAsker: number;
}

export const AUTH_LIMITS: AuthLimits = {
  guesses: 10_000,
  guessesPerAsker: 100,
  passes: 10_000,
  passesPerAsker: 100,
  judges: 10_000,
  judgesPerAsker: 100,
  codes: 10_000,
  codesPerAsker: 100,
  ticketsPerUser: 10,
  sendsPerTarget: 5,
  resets: 10_000,
  resetsPerAsker: 100,
};
