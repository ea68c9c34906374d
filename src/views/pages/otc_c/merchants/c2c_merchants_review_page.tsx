/*
 * Tells an applicant how the merchant application stands and, after a rejection, offers to apply
 * again. The record is read from a provider, not loaded here; reviewView turns it into texts, a
 * colour and a reapply flag, and the page draws what that returns. Leaving does not go back one
 * screen: the app bar's button and a refused system back both unwind to the C2C main page, so the
 * application screens in between are closed too.
 */
import { useEffect } from 'react';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, sp, useScreen, w } from '#/core/theme/screen_util';
import { css, type AppColors, type Argb } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { useS } from '#/core/lang/use_s';
import type { S } from '#/generated/l10n';
import type { MyMerchantDetailModel } from '#/biz/models/otc/http/my_merchant_detail_model';
import { c2cMyMerchantsDetailProvider } from '#/biz/provider/otc/c2c_my_merchants_detail_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { useBlockPop, useNavigator, usePageVisible, useRouteEntry } from '#/router/page_context';
import { useTextStyles } from '#/views/style/text_style_util';
import { BottomMarginBar } from '#/views/widgets/bottom_space';
import { CustomAppBar } from '#/views/widgets/custom_app_bar';
import { FitText } from '#/views/widgets/fit_text';
import { PhraseText } from '#/views/widgets/phrase_text';

/**
 * An empty detail hides the details row, and reapply decides whether the button at the bottom is
 * drawn. The one colour serves both the status and the detail.
 */
export interface ReviewView {
  status: string;
  colour: Argb;
  detail: string;
  reapply: boolean;
}

/** What the review screen shows for a record: nothing for no record or an unknown status. */
export function reviewView(m: MyMerchantDetailModel | null, s: S, c: AppColors): ReviewView | null {
  if (m === null) return null;
  // The three known codes each map to a fixed status text and colour; another code gives null, and
  // the page then shows its heading without status, details or button.
  switch (m.status) {
    case 0:
      return {
        status: s.c2c_under_review,
        colour: c.flWarning,
        detail: s.c2c_review_complete_within_7_workdays,
        reapply: false,
      };
    case 1:
      return { status: s.c2c_review_approved, colour: c.flSuccess, detail: s.complete, reapply: false };
    case 2:
      // The reason may be null; it becomes an empty string, so a rejection without one shows its
      // status and the reapply button but no details row.
      return { status: s.c2c_review_failed, colour: c.flError, detail: m.reason ?? '', reapply: true };
    default:
      return null;
  }
}

/**
 * Both ways of leaving unwind to this path, so it has to match the route under which the C2C main
 * page is opened.
 */
const MAIN = '/c2c/main';

/** The state of the user's merchant application: under review, approved, or rejected with its reason. */
export function C2cMerchantsReviewPage() {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const ts = useTextStyles();
  const nav = useNavigator();
  // Its key tells this page's own place in the navigator's stack apart from other entries, which
  // the popstate handler relies on.
  const entry = useRouteEntry();
  const visible = usePageVisible();
  const themePath = useThemePath();
  const record = useProvider(c2cMyMerchantsDetailProvider, (st) => st.mMyMerchantDetailModel);
  const view = reviewView(record, s, c);

  const back = () => nav.popUntil(MAIN);
  // The system back closes the application screens too: this page refuses the plain pop, and a back
  // refused while it is on top goes down to the C2C main page.
  useBlockPop();
  // Listens only while the page is visible and has an entry, and is set up again when one of these
  // changes, so a covered page does not react to a back meant for the page above it.
  useEffect(() => {
    if (!visible || !entry) return;
    const onPop = () => {
      // The zero timeout lets the other handlers of the same popstate event finish first. The key
      // is compared after that, so if this page is no longer on top by then, nothing more is
      // closed.
      setTimeout(() => {
        if (nav.top?.key === entry.key) nav.popUntil(MAIN);
      }, 0);
    };
    window.addEventListener('popstate', onPop);
    // Removal needs the very function that was added, which is why the handler is held in a
    // constant.
    return () => window.removeEventListener('popstate', onPop);
  }, [visible, entry, nav]);

  return (
    <div
      data-testid="c2c-merchants-review-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}
    >
      <CustomAppBar title={s.c2c_review_progress} themePath={themePath} onBack={back} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${w(16)}px` }}>
        <div style={{ padding: `${h(16)}px 0` }}>
          <div style={{ display: 'flex', alignItems: 'flex-start', gap: w(12) }}>
            <span style={{ ...ts.flTitleStyle, flex: 1, minWidth: 0, overflowWrap: 'break-word' }}>
              <PhraseText text={s.c2c_apply_to_become_advertiser} />
            </span>
            {view ? (
              <span
                data-testid="review-status"
                style={{ ...ts.valueStyle, color: css(view.colour), flex: 'none', maxWidth: '45%', textAlign: 'end' }}
              >
                <PhraseText text={view.status} />
              </span>
            ) : null}
          </div>
          {view && view.detail !== '' ? (
            <div data-testid="review-details" style={{ marginTop: h(10), overflowWrap: 'break-word' }}>
              <span style={{ ...ts.flContextSmallStyle }}>
                <PhraseText text={s.c2c_review_details} />
              </span>{' '}
              <span data-testid="review-detail" style={{ ...ts.flContextSmallStyle, color: css(view.colour) }}>
                <PhraseText text={view.detail} />
              </span>
            </div>
          ) : null}
        </div>
        <div style={{ height: 1, background: css(c.dividerColor) }} />
      </div>
      {view?.reapply ? (
        <div style={{ flex: 'none', padding: `${h(12)}px ${w(16)}px` }}>
          <button
            type="button"
            data-testid="review-reapply"
            onClick={() => nav.replace('/c2c/merchantsApply')}
            style={{
              width: '100%',
              height: h(44),
              border: 'none',
              borderRadius: r(4),
              background: css(c.blackWhite),
              color: css(c.whiteBlack),
              cursor: 'pointer',
              padding: `0 ${w(16)}px`,
            }}
          >
            <FitText fontSize={sp(16)} style={{ display: 'block', width: '100%' }}>
              {s.c2c_reapply}
            </FitText>
          </button>
          <BottomMarginBar />
        </div>
      ) : null}
    </div>
  );
}

export default C2cMerchantsReviewPage;
