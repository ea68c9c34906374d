import { isLostReply, withActionId } from '#/core/http/action_id';
import { busyOverlay } from '#/core/http/http_context';
import { toastError } from '#/core/theme/toast';
import { S } from '#/generated/l10n';
import { OtcApiChild, type OtcOrderParams } from '#/biz/api/otc/otc_api_child';

/** Resends of one order whose reply was lost: the same request id, so the server places it once. */
const LOST_REPLY_RESENDS = 2;

/**
 * Places one order behind the loading overlay and gives the platform's page address, or "" when the
 * order was refused, its reply never came, or the reply is no address. A failure is toasted with the
 * server's message; the caller clears its form only on an address.
 */
export async function placeOtcOrder(params: OtcOrderParams): Promise<string> {
  const action = withActionId((actionId) => new OtcApiChild().createOtcOrder(params, { actionId }));
  busyOverlay.show();
  try {
    let reply: unknown;
    for (let attempt = 0; ; attempt += 1) {
      try {
        reply = await action.send();
        break;
      } catch (e) {
        if (!isLostReply(e) || attempt >= LOST_REPLY_RESENDS) throw e;
      }
    }
    busyOverlay.dismiss();
    if (typeof reply === 'string' && reply !== '') return reply;
    toastError(S.current.network_error);
    return '';
  } catch (e) {
    busyOverlay.dismiss();
    toastError(e instanceof Error && e.message ? e.message : S.current.network_error);
    return '';
  }
}
