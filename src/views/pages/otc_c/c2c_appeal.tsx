/*
 * Shows the appeal side of an order and lets the viewer file one. A pure function turns the order,
 * the viewer and the current time into one of four views, and the panel draws that view or
 * nothing. From the open view a button brings up a sheet, which takes the reason, sends it through
 * the order detail notifier and closes itself unless the request was refused or busy.
 */
import { useRef, useState } from 'react';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, sp, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { toastInfo } from '#/core/theme/toast';
import { useS } from '#/core/lang/use_s';
import type { HttpGlobalC2cOrderDetail } from '#/biz/models/otc/http/otc_balance_model';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { c2cOrderDetailProvider } from '#/biz/provider/otc/c2c_order_detail_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { showWidget } from '#/views/sheet/bottom_sheet';
import { useSurface } from '#/views/sheet/surface_host';
import { useOrderCountdown } from '#/views/pages/otc_c/use_order_countdown';
import { C2cPillButton } from '#/views/pages/otc_c/c2c_parts';
import { LimitNote, takeText, useLimit } from '#/views/widgets/limit_note';
import { TEXT_LIMITS } from '#/core/constants/text_limits';

/** What the order shows of an appeal: the way to one while paid, who appealed and why once under review. */
export type AppealView =
  | { kind: 'none' }
  | { kind: 'wait'; opensAt: number }
  | { kind: 'open' }
  | { kind: 'review'; byViewer: boolean; reason: string };

/**
 * Takes the time as an argument, so the result depends on its inputs alone. With status 3,
 * canAllege false and a start time of 5000, a now of 4000 gives wait with opensAt 5000, and a now
 * of 5000 gives open. A start time of 0 means none is set and gives none; without the check for
 * above 0, every such order would count as open.
 */
export function appealView(order: HttpGlobalC2cOrderDetail, viewerId: string, now: number): AppealView {
  if (order.status === 3) {
    if (order.canAllege || (order.canAllegeStartTime > 0 && now >= order.canAllegeStartTime)) return { kind: 'open' };
    if (order.canAllegeStartTime > 0) return { kind: 'wait', opensAt: order.canAllegeStartTime };
    return { kind: 'none' };
  }
  // Status 5 alone is not enough: the order must be flagged as alleged or name a prosecutor. With
  // the flag set and no prosecutor, byViewer is false even if the viewer's id is empty too, since
  // two empty strings must not count as a match.
  if (order.status === 5 && (order.alleged || order.prosecutor !== ''))
    return {
      kind: 'review',
      byViewer: order.prosecutor !== '' && order.prosecutor === viewerId,
      reason: order.allegeReason,
    };
  return { kind: 'none' };
}

function AppealSheet({ orderId }: { orderId: string }) {
  const s = useS();
  const c = useThemeColors();
  const surface = useSurface();
  const [reason, setReason] = useState('');
  const limit = useLimit();
  // A ref blocks a second tap at once, where state would still hold the old value until the next
  // render.
  const sending = useRef(false);
  const confirm = async () => {
    if (sending.current) return;
    // Only the check trims: a reason of spaces is turned down, while an accepted one is sent
    // exactly as typed.
    if (reason.trim() === '') {
      toastInfo(s.c2c_appeal_reason_empty);
      return;
    }
    sending.current = true;
    try {
      const outcome = await c2cOrderDetailProvider.notifier.allegeOrder(orderId, reason);
      // After either of these two outcomes the sheet stays up with the typed reason, so it can be
      // sent again. Any other outcome closes it.
      if (outcome !== 'refused' && outcome !== 'busy') surface.close();
    } finally {
      sending.current = false;
    }
  };
  return (
    <div data-testid="appeal-sheet" style={{ display: 'flex', flexDirection: 'column', gap: h(12) }}>
      <div style={{ fontSize: sp(17), fontWeight: 600, color: css(c.T1), textAlign: 'center' }}>{s.c2c_appeal}</div>
      <textarea
        data-testid="appeal-reason"
        value={reason}
        placeholder={s.c2c_appeal_reason_hint}
        onChange={(e) =>
          setReason(takeText(limit, e.target.value, TEXT_LIMITS.appealReason, { previous: reason, el: e.target }))
        }
        rows={4}
        style={{
          resize: 'none',
          border: 'none',
          outline: 'none',
          borderRadius: r(8),
          padding: `${h(10)}px ${w(12)}px`,
          background: css(c.flInputFill),
          color: css(c.T1),
          fontSize: sp(14),
          fontFamily: 'inherit',
        }}
      />
      <LimitNote testId="appeal-reason-limit" text={limit.note} />
      <div style={{ textAlign: 'right', fontSize: sp(12), color: css(c.T3) }}>
        {`${reason.length}/${TEXT_LIMITS.appealReason}`}
      </div>
      <div style={{ display: 'flex', gap: w(12) }}>
        <C2cPillButton
          text={s.cancel}
          fill={c.F3}
          ink={c.T1}
          onTap={() => surface.close()}
          testId="appeal-cancel"
          radius={r(22)}
        />
        <C2cPillButton
          text={s.confirm}
          fill={c.flBrand}
          ink={c.flBtnWhite}
          onTap={() => void confirm()}
          testId="appeal-confirm"
          radius={r(22)}
        />
      </div>
    </div>
  );
}

/**
 * A paid order's appeal: a countdown until it may be filed, then the Appeal button with its sheet for
 * the reason; under review, who appealed and why.
 */
export function AppealPanel({ order, testId }: { order: HttpGlobalC2cOrderDetail; testId: string }) {
  const s = useS();
  const c = useThemeColors();
  const viewerId = useProvider(globalUserInfoProvider, (st) => st.userInfo.id);
  // This hook has to run before the early return below, because React needs the same hooks in the
  // same order on every render. Outside status 3 it gets 0 in place of a start time. The suffix
  // keeps its key distinct from the bare order id.
  const countdown = useOrderCountdown(`${order.id}:appeal`, order.status === 3 ? order.canAllegeStartTime : 0);
  // The clock is read on each render, so the change from wait to open shows on the first render at
  // or after the start time.
  const view = appealView(order, viewerId, Date.now());
  if (view.kind === 'none') return null;
  // Breaking anywhere keeps a long reason without spaces inside the panel.
  const line = { fontSize: sp(12), color: css(c.flAssist), overflowWrap: 'anywhere' as const };
  if (view.kind === 'review')
    return (
      <div data-testid={`${testId}-appeal-review`} style={{ marginTop: h(6) }}>
        <div data-testid={`${testId}-appeal-by`} style={{ ...line, color: css(c.T1), fontWeight: 600 }}>
          {view.byViewer ? s.c2c_appealed_by_you : s.c2c_appealed_by_other}
        </div>
        {view.reason !== '' ? (
          <div data-testid={`${testId}-appeal-reason`} style={{ ...line, marginTop: h(2) }}>
            {s.c2c_appeal_reason_is(view.reason)}
          </div>
        ) : null}
      </div>
    );
  if (view.kind === 'wait')
    return (
      <div data-testid={`${testId}-appeal-wait`} style={{ ...line, marginTop: h(6) }}>
        {s.c2c_appeal_in(countdown)}
      </div>
    );
  // Only the open view is left here, as the other three have returned.
  return (
    <button
      type="button"
      data-testid={`${testId}-appeal`}
      onClick={() => void showWidget(<AppealSheet orderId={order.id} />)}
      style={{
        marginTop: h(6),
        border: `1px solid ${css(c.flBrand)}`,
        borderRadius: r(14),
        background: 'none',
        color: css(c.flBrand),
        fontSize: sp(13),
        padding: `${h(4)}px ${w(14)}px`,
        cursor: 'pointer',
      }}
    >
      {s.c2c_appeal}
    </button>
  );
}
