// The longest text each free-text field takes, in UTF-16 units as an input's maxLength counts them.
// The sandbox refuses the same lengths (sandbox/text_limits.ts).

export const TEXT_LIMITS = {
  /** A person's real name: identity check, payee of a receiving account. */
  realName: 50,
  /** An identity document's number. */
  idNo: 30,
  /** A receiving account's number or payment id. */
  payAccount: 50,
  bankName: 50,
  bankBranch: 100,
} as const;
