import { busyOverlay } from '#/core/http/http_context';
import { isLostReply, withActionId } from '#/core/http/action_id';
import { lookupMessage } from '#/core/lang/message_lookup';
import { toastInfo } from '#/core/theme/toast';
import { S } from '#/generated/l10n';

// How a notifier sends a money write of a user action. A screen's notifier calls
//   const outcome = await moneyWrite((actionId) => SomeService.write(..., { actionId }));
// once per user action, acts on 'done', changes nothing on 'refused', and on 'lost' reloads what the
// write touches (orders, positions, balances, records) as after a success, without telling a failure.

/** "Operation successful" in the current language. */
export const opSuc = (): string => lookupMessage('Operation successful', 'op_suc');

/** How a write of a user action ended: taken, refused by the server, or its reply lost on the way. */
export type WriteOutcome = 'done' | 'refused' | 'lost';

/**
 * Runs one user action's write behind the loading overlay with the action's id (`withActionId`): its
 * success mark when taken, dismissed when refused (the HTTP layer shows the server's message). A lost
 * reply is no failure, the write may have run: a neutral toast, and the caller reloads what the write
 * touches as it does after a success.
 */
export async function moneyWrite(
  work: (actionId: string) => Promise<unknown>,
  { spinner = true, successMark = true }: { spinner?: boolean; successMark?: boolean } = {},
): Promise<WriteOutcome> {
  const action = withActionId(work);
  if (spinner) busyOverlay.show();
  try {
    await action.send();
    if (successMark) busyOverlay.showSuccess(opSuc());
    else busyOverlay.dismiss();
    return 'done';
  } catch (e) {
    busyOverlay.dismiss();
    if (isLostReply(e)) {
      toastInfo(S.current.network_error);
      return 'lost';
    }
    console.log('money write refused:', e instanceof Error ? e.message : e);
    return 'refused';
  }
}
