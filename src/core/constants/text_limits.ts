// The longest text each free-text field takes, in UTF-16 units (a character outside the basic plane, such
// as an emoji, counts 2). The fields stop there as typed or pasted and say so; the sandbox refuses the
// same lengths counted the same way (sandbox/edge/text_limits.ts).

export const TEXT_LIMITS = {
  /** A person's real name: identity check, payee of a receiving account. */
  realName: 50,
  /** An identity document's number. */
  idNo: 30,
  /** A receiving account's number or payment id. */
  payAccount: 50,
  bankName: 50,
  bankBranch: 100,
  /** A coin address to withdraw to or keep in the address book, or the user an internal transfer goes to. */
  coinAddress: 128,
  /** An address book entry's remark. */
  addressRemark: 50,
  /** The memo or tag some chains take with an address. */
  memo: 64,
  /** An ad's description (the post-an-ad form's box shows the count out of it). */
  adRemark: 400,
  /** A merchant's permanent address. */
  postalAddress: 200,
  phone: 20,
  email: 100,
  weChatId: 50,
  /** How the emergency contact is related to the merchant. */
  relationship: 20,
  /** The user's own nickname: its field keeps what is typed, and saving refuses it past this. */
  nickname: 12,
  /** A lead trader's nickname: the copy-trading application and the lead trader's settings. */
  leadNickname: 20,
  /** A C2C merchant's nickname. */
  merchantNickname: 16,
  /** One chat message. */
  chatMessage: 1000,
  /** Why a C2C order is appealed. */
  appealReason: 200,
  /** A login password (8 to 22 letters and digits). */
  password: 22,
} as const;
