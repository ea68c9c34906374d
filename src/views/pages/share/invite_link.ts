/** The invitation link: the invitation address followed straight by the code. */
export function inviteLinkOf(user: { inviteUrl: string; inviteCode: string }): string {
  return user.inviteUrl + user.inviteCode;
}
