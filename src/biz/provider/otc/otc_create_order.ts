import { isLostReply, withActionId } from '#/core/http/action_id';
import { busyOverlay } from '#/core/http/http_context';
import { session } from '#/core/session/session';
import { toastError, toastInfo } from '#/core/theme/toast';
import { S } from '#/generated/l10n';
import { OtcApiChild, type OtcOrderParams } from '#/biz/api/otc/otc_api_child';
import { otcOrderProvider } from './otc_order_notifier';

/** How one order request ended: the platform's page address ("" when none), and whether its reply was lost. */
export interface OtcPlacement {
  readonly url: string;
  /** The order may exist on the server: the caller shows the orders rather than a failure. */
  readonly lost: boolean;
}

/**
 * Places one order behind the loading overlay, sent once per user action. A refusal, or a reply that is
 * no address, is toasted. A lost reply is never sent again: the ongoing orders are reloaded, since the
 * server may have placed it, and the caller shows them.
 */
export async function placeOtcOrder(params: OtcOrderParams): Promise<OtcPlacement> {
  const action = withActionId((actionId) => new OtcApiChild().createOtcOrder(params, { actionId }));
  busyOverlay.show();
  let reply: unknown;
  try {
    reply = await action.send();
  } catch (e) {
    busyOverlay.dismiss();
    if (isLostReply(e)) {
      toastInfo(S.current.network_error);
      void otcOrderProvider.notifier.loadData().catch((err: unknown) => console.log('otc orders not reloaded:', err));
      return { url: '', lost: true };
    }
    toastError(e instanceof Error && e.message ? e.message : S.current.network_error);
    return { url: '', lost: false };
  }
  busyOverlay.dismiss();
  if (typeof reply === 'string' && reply !== '') return { url: reply, lost: false };
  toastError(S.current.network_error);
  return { url: '', lost: false };
}

/** Places one order as `placeOtcOrder` does; an answer that comes after a logout is no placement. */
export async function placeOtcOrderForSession(params: OtcOrderParams): Promise<OtcPlacement> {
  const generation = session.generation;
  const placed = await placeOtcOrder(params);
  return session.isCurrent(generation) ? placed : { url: '', lost: false };
}
