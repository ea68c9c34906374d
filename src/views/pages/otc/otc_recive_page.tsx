/*
 * Lists the bank cards that can receive OTC payments and lets the user delete one or go on to add
 * another. The cards live in a shared notifier; the page only subscribes to it and redraws when
 * its list changes. Mounting triggers the refresher, which calls the same load as a pull by hand.
 * A failed load is merely logged, whereas a failed deletion is reported in a toast.
 */
import { useEffect, useState } from 'react';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { bottomMargin, h, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { toastError } from '#/core/theme/toast';
import { S } from '#/generated/l10n';
import { otcReciveProvider } from '#/biz/provider/otc/otc_recive_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { useNavigator } from '#/router/page_context';
import { popSurface } from '#/views/sheet/surface_host';
import { showAppCustomBottomSheet } from '#/views/widgets/app_custom_widget';
import { AssetImage } from '#/views/widgets/asset_image';
import { CustomAppBar } from '#/views/widgets/custom_app_bar';
import { ListStateWidget } from '#/views/widgets/list_state_widget';
import { EasyRefreshController, SimpleEasyRefresher } from '#/views/widgets/simple_easy_refresher';
import { OtcFootButton } from './otc_parts';

/**
 * Prefers the error's own message and falls back to the general network text when there is none or
 * when something other than an Error was thrown. `S.current` is used because this runs outside a
 * component, where the hook is not available.
 */
const failed = (e: unknown) => toastError(e instanceof Error && e.message ? e.message : S.current.network_error);

/** The user's OTC bank cards: one load at opening and on a pull, delete after a confirmation. */
export default function OTCRecivePage() {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const nav = useNavigator();
  const themePath = useThemePath();
  // The "no data" state depends only on this list being empty, so it also shows while a first load
  // is under way or after one that brought nothing. A card whose branch is blank or only spaces is
  // drawn without the branch line.
  const state = useProvider(otcReciveProvider);
  // Built once per mount, because the effect below depends on it and a new controller would start
  // another load. Only the end of a refresh is controlled here, as the page passes no `onLoad` and
  // shows all cards in one list.
  const [controller] = useState(() => new EasyRefreshController({ controlFinishRefresh: true }));

  // The refresher's own start is the one load of the opening.
  useEffect(() => controller.callRefresh(), [controller]);

  // Waits for the load, so the refresh indicator stays until the answer is there. The error is
  // caught here and does not reach the refresher.
  const onRefresh = async () => {
    try {
      await otcReciveProvider.notifier.loadData();
    } catch (e) {
      console.log('cards not loaded:', e instanceof Error ? e.message : e);
    } finally {
      // Placed in `finally` because the controller ends the refresh only when told: after a failed
      // load the indicator would otherwise keep turning.
      controller.finishRefresh();
    }
  };

  // Takes the id of the card at the moment of the tap, so the consent applies to that card even if
  // the list is reloaded while the question is open.
  const remove = (id: number) =>
    void showAppCustomBottomSheet(s.otc_receipt_del, s.otc_receipt_del_content, s.cancel, s.confirm, () => {
      // The question closes on consent, without waiting for the server, so a later error toast is
      // not raised behind it.
      popSurface();
      // The page removes no row itself: the card goes when the notifier's list changes, and after
      // a refusal it is still there beside the toast.
      void otcReciveProvider.notifier.deletReceipt(id).catch(failed);
    });

  return (
    <div
      data-testid="otc-recive-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}
    >
      <CustomAppBar title={s.icon_payment_way} themePath={themePath} onBack={() => nav.maybePop()} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <SimpleEasyRefresher
          controller={controller}
          onRefresh={onRefresh}
          childBuilder={() =>
            state.receipts.length === 0 ? (
              <ListStateWidget status="noData" themePath={themePath} topSpace={h(120)} />
            ) : (
              <div>
                {state.receipts.map((r) => (
                  <div
                    key={r.id}
                    data-testid="otc-card"
                    style={{
                      position: 'relative',
                      padding: `${h(14)}px ${w(16)}px`,
                      borderBottom: `1px solid ${css(c.flDivide)}`,
                    }}
                  >
                    <div style={{ fontSize: sp(15), fontWeight: 600, color: css(c.flBigTitle), paddingRight: w(28) }}>
                      {r.depositBank}
                    </div>
                    {r.subbranch.trim() !== '' ? (
                      <div
                        data-testid="otc-card-branch"
                        style={{ fontSize: sp(13), color: css(c.flAssist), marginTop: h(4) }}
                      >
                        {r.subbranch}
                      </div>
                    ) : null}
                    <div style={{ fontSize: sp(13), color: css(c.flAssist), marginTop: h(4) }}>{r.name}</div>
                    <div
                      data-testid="otc-card-account"
                      style={{ fontSize: sp(15), color: css(c.flBigTitle), marginTop: h(4) }}
                    >
                      {r.account}
                    </div>
                    <span
                      role="button"
                      aria-label="delete"
                      data-testid="otc-card-delete"
                      onClick={() => remove(r.id)}
                      style={{ position: 'absolute', top: h(14), right: w(16), cursor: 'pointer' }}
                    >
                      <AssetImage path={`assets/${themePath}/otc/icon_otc_del.png`} width={w(18)} height={w(18)} />
                    </span>
                  </div>
                ))}
              </div>
            )
          }
        />
      </div>
      <div style={{ padding: `${h(8)}px ${w(16)}px ${bottomMargin() + h(12)}px` }}>
        <OtcFootButton testId="otc-card-add" onTap={() => void nav.push('/otc/addRecive')} fontWeight={600}>
          {s.otc_receipt_add}
        </OtcFootButton>
      </div>
    </div>
  );
}
