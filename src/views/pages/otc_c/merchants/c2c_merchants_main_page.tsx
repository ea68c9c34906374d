/*
 * Shows a merchant's own ads and lets the merchant filter them, list, delist or edit one, and go
 * on to post another. Rows and total come from the provider's page state: the component asks the
 * notifier to load with the current filter codes, then renders whatever that state holds. The
 * chosen filters live in React state with a ref beside it, because a load begins before the next
 * render. A tap on a row's button is checked against adStatusInfo, then either refused with a
 * toast or carried out. Listing or delisting is followed by a reload, so the rows show the status
 * that the server reports.
 */
import { useEffect, useRef, useState } from 'react';
import { plainText } from '#/app_util/decimal_util';
import { throttle } from '#/app_util/tap_guards';
import { ListStatus } from '#/core/constants/enums';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, sp, useScreen, w } from '#/core/theme/screen_util';
import { css, withAlpha, type AppColors } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { toastInfo } from '#/core/theme/toast';
import { lookupMessage } from '#/core/lang/message_lookup';
import { useS } from '#/core/lang/use_s';
import { S } from '#/generated/l10n';
import { C2cServiceChild } from '#/biz/api/c2c_service_child';
import { C2cAdvMyModel } from '#/biz/models/otc/http/c2c_adv_my_model';
import { c2cAdMyListProvider } from '#/biz/provider/otc/c2c_adv_my_list_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { doubleText, payIcon, payMethodCodes } from '#/biz/util/c2c_ad_rules';
import {
  adStatusInfo,
  adTimeText,
  myAdLimitText,
  type AdBadge,
  type AdStatusInfo,
  type BadgeColour,
} from '#/biz/util/c2c_merchant_ad_rules';
import { useNavigator } from '#/router/page_context';
import { showSurface, useSurface } from '#/views/sheet/surface_host';
import { AssetImage } from '#/views/widgets/asset_image';
import { FitText } from '#/views/widgets/fit_text';
import { ListStateWidget } from '#/views/widgets/list_state_widget';
import { EasyRefreshController, SimpleEasyRefresher } from '#/views/widgets/simple_easy_refresher';
import { C2cMoreMenu, C2cOtcPage } from '#/views/pages/otc_c/c2c_more_menu';

/** The page's menu entries, in their order. */
export const MenuItem = ['postAd', 'paymentMethods', 'orders'] as const;
/**
 * The type is derived from the array of the same name, so a new entry there widens it too.
 * handleMenuClick treats what is neither 'postAd' nor 'paymentMethods' as orders, so a further
 * entry needs its own branch there.
 */
export type MenuItem = (typeof MenuItem)[number];

/**
 * Both the starting filters and the word lists are records over these names, so a third filter
 * does not compile until it has codes and words.
 */
type FilterName = 'direction' | 'status';
/**
 * A filter's type must equal values[index]: the index picks the word on screen and the type is the
 * code sent with the request. updateFilter sets the two together to keep them in step.
 */
interface Filter {
  index: number;
  type: string;
  values: string[];
}

/** The two filters at their start: all sides, all statuses. */
export const INITIAL_FILTERS: Readonly<Record<FilterName, Filter>> = {
  direction: { index: 0, type: 'ALL', values: ['ALL', 'B', 'S'] },
  status: { index: 0, type: '0', values: ['0', '1', '2', '3', '4', '5'] },
};

/** The filters' words in the language of the moment; the chosen rows are kept by index. */
export function filterWords(s: S): Record<FilterName, string[]> {
  // Positions must match the codes in INITIAL_FILTERS: index 2 shows the sell word and sends 'S'.
  // Reordering one list alone would make the button say one thing and the request ask another.
  const direction = [s.all_type, s.otc_direct_buy, s.otc_direct_sell];
  // The same pairing holds here: index 0 stands for all statuses and sends '0', index 3 shows the
  // listed word and sends '3'.
  const status = [
    lookupMessage('All Statuses', 'c2c_all_statuses'),
    s.c2c_not_listed,
    s.c2c_under_review,
    s.c2c_listed,
    s.c2c_delisted,
    s.no_pass,
  ];
  return { direction, status };
}

/**
 * Gives null for a colour outside the four named ones; AdItem then paints both the badge's text
 * and its background transparent, so the badge keeps its padding but cannot be seen.
 */
const badgeColour = (c: AppColors, k: BadgeColour): number | null =>
  k === 'orange'
    ? c.flAdPending
    : k === 'positive'
      ? c.positive
      : k === 'grey'
        ? c.flAdDelisted
        : k === 'negative'
          ? c.negative
          : null;

/** The text of a badge's or an action's message key; "" for none. */
const text = (s: S, key: AdBadge | AdStatusInfo['actionText']): string =>
  key === ''
    ? ''
    : {
        c2c_not_listed: s.c2c_not_listed,
        c2c_under_review: s.c2c_under_review,
        c2c_listed: s.c2c_listed,
        c2c_delisted: s.c2c_delisted,
        no_pass: s.no_pass,
        c2c_list: s.c2c_list,
        c2c_delist: s.c2c_delist,
      }[key];

/**
 * Offers one filter's words and closes with the index of the tapped row, which showFilterSheet
 * receives as its result. Tapping the row that is already chosen also returns its index, and so
 * loads the list again.
 */
function FilterSheet({ title, options, index }: { title: string; options: string[]; index: number }) {
  useScreen();
  const c = useThemeColors();
  // The number here has to agree with the type given to showSurface in showFilterSheet, since the
  // value passed to close is what that call resolves to.
  const surface = useSurface<number>();
  return (
    <div
      data-testid="my-ads-filter-sheet"
      style={{
        background: css(c.flBottomSheet),
        borderTopLeftRadius: r(16),
        borderTopRightRadius: r(16),
        padding: `${h(8)}px 0 calc(${h(16)}px + env(safe-area-inset-bottom))`,
      }}
    >
      <div style={{ width: w(36), height: h(4), borderRadius: 2, background: css(c.flDivide), margin: '0 auto' }} />
      <div
        style={{ textAlign: 'center', fontSize: sp(16), fontWeight: 600, color: css(c.T1), padding: `${h(12)}px 0` }}
      >
        {title}
      </div>
      {options.map((o, i) => (
        <div
          key={o + i}
          role="option"
          aria-selected={i === index}
          data-testid={`my-ads-filter-${i}`}
          onClick={() => surface.close(i)}
          style={{
            display: 'flex',
            alignItems: 'center',
            minHeight: h(50),
            padding: `0 ${w(16)}px`,
            cursor: 'pointer',
          }}
        >
          <span style={{ flex: 1, fontSize: sp(15), color: css(c.T1), overflowWrap: 'anywhere' }}>{o}</span>
          {i === index ? <AssetImage path="assets/icon/user/check_select.png" width={w(18)} height={w(18)} /> : null}
        </div>
      ))}
    </div>
  );
}

/**
 * Two of these share a flex row: start decides which edge the column hugs, so the pair sits at
 * opposite sides. The zero minWidth lets a column shrink below its content's width, so a long
 * value wraps instead of pushing its neighbour out.
 */
function DetailRow({ label, value, start, testId }: { label: string; value: string; start: boolean; testId?: string }) {
  const c = useThemeColors();
  return (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: start ? 'flex-start' : 'flex-end',
        textAlign: start ? 'start' : 'end',
      }}
    >
      <span style={{ fontSize: sp(12), color: css(c.T3), overflowWrap: 'anywhere' }}>{label}</span>
      <div style={{ height: h(4) }} />
      <span
        data-testid={testId}
        style={{
          color: css(c.T1),
          fontWeight: 500,
          fontSize: sp(14),
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {value}
      </span>
    </div>
  );
}

/**
 * Draws one ad with its two buttons. The buttons stay tappable in any status; whether a tap is
 * allowed is decided by the page's onEdit and onAction, which answer a refused one with a toast.
 */
function AdItem({ ad, onEdit, onAction }: { ad: C2cAdvMyModel; onEdit: () => void; onAction: () => void }) {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  // Badge, colour and action label all come from this one lookup. The page's handlers ask the same
  // function with the same status, so what a button says and what it is allowed to do agree.
  const info = adStatusInfo(ad.status);
  const colour = badgeColour(c, info.colour);
  // An empty string skips the parsing and yields null, which is drawn as "--" below. A value such
  // as '[0,2]' yields two codes and so two icons.
  const codes = ad.payMethods === '' ? null : payMethodCodes(ad.payMethods);
  // Each button runs at once and ignores further taps for 500 ms.
  const onEditRef = useRef(onEdit);
  // The page passes new closures on each render, while the throttled functions below are made
  // once. Writing the latest closure into the ref makes a tap act on the current ad and not on the
  // one from the first render.
  onEditRef.current = onEdit;
  const onActionRef = useRef(onAction);
  onActionRef.current = onAction;
  // The lazy initialiser keeps one throttled function for the row's lifetime; building it during
  // render would start with a fresh time window and let a quick second tap through. Edit and
  // action have separate throttles, so using one does not block the other.
  const [edit] = useState(() => throttle(() => onEditRef.current()));
  const [act] = useState(() => throttle(() => onActionRef.current()));
  // A plain function that returns an element, not a component: a component type created inside
  // render would be new each time, and React would remount the buttons.
  const button = (label: string, onTap: () => void, testId: string) => (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        flex: 1,
        minWidth: 0,
        height: h(34),
        border: `1px solid ${css(c.flDivide)}`,
        borderRadius: r(17),
        background: 'transparent',
        color: css(c.T1),
        fontSize: sp(14),
        cursor: 'pointer',
        overflow: 'hidden',
      }}
    >
      {label}
    </button>
  );
  // Only direction 'B' is shown as a buy ad, in the positive colour; any other value falls to the
  // sell word and the negative colour.
  return (
    <div data-testid="my-ad" data-ad-id={ad.id} data-status={ad.status} style={{ padding: `${h(14)}px ${w(16)}px 0` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(8), flexWrap: 'wrap' }}>
        <span
          data-testid="my-ad-side"
          style={{ fontSize: sp(16), fontWeight: 600, color: css(ad.direction === 'B' ? c.positive : c.negative) }}
        >
          {ad.direction === 'B' ? s.otc_direct_buy : s.otc_direct_sell}
        </span>
        <span style={{ fontSize: sp(14), color: css(c.T1) }}>{`${ad.coinType}/${ad.currencyCoin}`}</span>
        <span
          data-testid="my-ad-status"
          style={{
            fontSize: sp(12),
            padding: `${h(2)}px ${w(6)}px`,
            borderRadius: r(4),
            color: colour === null ? 'transparent' : css(colour),
            background: colour === null ? 'transparent' : css(withAlpha(colour, 50)),
          }}
        >
          {text(s, info.badge)}
        </span>
      </div>
      <div style={{ display: 'flex', gap: w(12), marginTop: h(12) }}>
        {/* the coin the ad offers, as exactly as it was posted (at most the coin's two decimals): never cut */}
        <DetailRow label={s.c2c_ads} value={plainText(ad.totalAmount)} start testId="my-ad-amount" />
        <DetailRow label={s.c2c_completed_transactions} value={String(ad.finishedOrderAmount)} start={false} />
      </div>
      <div style={{ display: 'flex', gap: w(12), marginTop: h(10) }}>
        <DetailRow label={s.c2c_price_exchange_rate} value={doubleText(ad.currentPrice)} start testId="my-ad-price" />
        <DetailRow label={s.limit} value={myAdLimitText(ad)} start={false} testId="my-ad-limit" />
      </div>
      <div style={{ display: 'flex', gap: w(12), marginTop: h(10) }}>
        <DetailRow label={s.c2c_last_updated_time} value={adTimeText(ad.updateTime)} start />
        <DetailRow label={s.create_time} value={adTimeText(ad.createTime)} start={false} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(8), marginTop: h(10) }}>
        <span style={{ fontSize: sp(12), color: css(c.T3), flex: 'none' }}>{s.c2c_payment_method}</span>
        <div
          data-testid="my-ad-pay"
          style={{ flex: 1, display: 'flex', justifyContent: 'flex-end', flexWrap: 'wrap', gap: w(4) }}
        >
          {codes === null ? (
            <span style={{ fontSize: sp(14), color: css(c.T1) }}>--</span>
          ) : (
            codes.map((code, i) => <AssetImage key={i} path={payIcon(code)} width={w(20)} height={w(20)} />)
          )}
        </div>
      </div>
      <div style={{ display: 'flex', gap: w(12), margin: `${h(12)}px 0 ${h(14)}px` }}>
        {button(s.edit, edit, 'my-ad-edit')}
        {button(text(s, info.actionText), act, 'my-ad-action')}
      </div>
      <div style={{ height: 1, background: css(c.flDivide) }} />
    </div>
  );
}

/** The merchant centre: the merchant's own ads with filters, list and delist, edit, and a way to post one. */
export function C2cMerchantsMainPage({ canback }: { canback: boolean }) {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const nav = useNavigator();
  const themePath = useThemePath();
  // The heading's total and the rows are both read from this object, so they come from the same
  // state.
  const page = useProvider(c2cAdMyListProvider, (st) => st.page);
  // The ref keeps the first controller for the life of the page, so the finishRefresh call in
  // onRefresh reaches the same instance that was handed to the refresher.
  const controller = useRef(new EasyRefreshController({ controlFinishRefresh: true })).current;
  const [filters, setFilters] = useState(INITIAL_FILTERS);
  // Worked out again on each render, so a change of language renames the choices without touching
  // the stored indexes.
  const words = filterWords(s);
  // onRefresh reads the filters from here and not from state, since a closure made in an earlier
  // render would still hold the earlier choice.
  const filtersRef = useRef(filters);
  filtersRef.current = filters;
  // Stays 0 until the count arrives, and is shown as the badge of the menu's orders entry.
  const [unfinished, setUnfinished] = useState(0);
  const [menuOpen, setMenuOpen] = useState(false);
  const mounted = useRef(true);

  // Loads with the current filter codes. It rejects when the load fails, so a caller has to catch:
  // handleAdAction turns the error into a toast, while the others here drop it.
  const onRefresh = async () => {
    try {
      await c2cAdMyListProvider.notifier.loadAdvMyList({
        direction: filtersRef.current.direction.type,
        status: filtersRef.current.status.type,
      });
    } finally {
      // In the finally block so that the refresher is told about a failed load as well as a
      // successful one.
      controller.finishRefresh();
    }
  };

  // Runs once on mount. The list is loaded first and the count of unfinished orders after it, so a
  // failed list load also skips the count.
  useEffect(() => {
    // Set again here and not only at creation: React's StrictMode runs the cleanup and then the
    // effect once more in development, which would otherwise leave the flag false.
    mounted.current = true;
    void (async () => {
      try {
        await onRefresh();
        const n = await new C2cServiceChild().getUnfinishOrder();
        // The reply can arrive after the page has been left, in which case the count is dropped.
        if (mounted.current) setUnfinished(n);
      } catch {
        // the list stays as it was and the badge hidden
      }
    })();
    return () => {
      mounted.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Stores the choice and reloads. For 'status' and index 3 the filter becomes index 3 with type
  // '3', while the direction filter is carried over unchanged.
  const updateFilter = (name: FilterName, i: number) => {
    const f = filtersRef.current[name];
    const next = { ...filtersRef.current, [name]: { ...f, index: i, type: f.values[i] } };
    // The ref is written before the state because setFilters takes effect at the next render,
    // whereas onRefresh below reads the ref straight away. Without this line the request would
    // carry the previous choice.
    filtersRef.current = next;
    setFilters(next);
    // A failed load is swallowed here; the button keeps showing the new choice.
    void onRefresh().catch(() => undefined);
  };

  const showFilterSheet = async (name: FilterName) => {
    const f = filtersRef.current[name];
    const picked = await showSurface<number>(
      () => <FilterSheet title={name === 'direction' ? s.type : s.status} options={words[name]} index={f.index} />,
      {
        kind: 'sheet',
        barrierDismissible: true,
        dragDismissible: true,
        backDismissible: true,
        sheetColor: 'transparent',
        testId: 'my-ads-filter-surface',
      },
    );
    // Compared with null and not tested for truth, because index 0, the "all" row, is a valid
    // pick. A sheet dismissed without a pick changes nothing.
    if (picked != null) updateFilter(name, picked);
  };

  // Status 3 is delisted, and 1, 4 or 5 is published; with another status no change is sent and
  // the list is just reloaded. onAction has already turned away the ads whose action is 'none'.
  const handleAdAction = async (ad: C2cAdvMyModel) => {
    const n = c2cAdMyListProvider.notifier;
    try {
      if (ad.status === 3) await n.removedAd(ad.id);
      else if (ad.status === 1 || ad.status === 4 || ad.status === 5) await n.publishAd(ad.id);
      // Waits for the change to finish, so the reload can pick up the new status. It sits inside
      // the try, so an error from the reload ends in the same toast.
      await onRefresh();
    } catch (e) {
      // Something thrown that is not an Error has no dependable message, so it is turned into a
      // string instead.
      toastInfo(s.c2c_operation_failed + (e instanceof Error ? e.message : String(e)));
    }
  };

  const onEdit = (ad: C2cAdvMyModel) => {
    if (!adStatusInfo(ad.status).canEdit) {
      toastInfo(s.c2c_cannot_edit_current_ad_status);
      return;
    }
    // The ad travels to the edit page as JSON under orderData, not as the model instance.
    void nav.push('/c2c/c2cMerchantsEditAds', { orderData: C2cAdvMyModel.toJson(ad) });
  };
  const onAction = (ad: C2cAdvMyModel) => {
    if (adStatusInfo(ad.status).action === 'none') {
      toastInfo(s.c2c_cannot_operate_current_ad_status);
      return;
    }
    // Not awaited: handleAdAction catches its own errors, so no rejection is left unhandled.
    void handleAdAction(ad);
  };

  // Closes the menu before navigating, so it is not still open when the user comes back to this
  // page.
  const handleMenuClick = (item: MenuItem) => {
    setMenuOpen(false);
    if (item === 'postAd') void nav.push('/c2c/c2cMerchantsAddAds');
    else if (item === 'paymentMethods') void nav.push('/c2c/recive');
    else void nav.push('/lumo/c2c/main/order');
  };

  // The label is read from state and not from the ref, because it is the state change that
  // triggers the render which shows the new word.
  const filterButton = (name: FilterName) => (
    <button
      type="button"
      data-testid={`my-ads-filter-${name}`}
      onClick={() => void showFilterSheet(name)}
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(4),
        height: h(34),
        border: 'none',
        borderRadius: r(6),
        background: css(c.flInputFill),
        color: css(c.T1),
        fontSize: sp(13),
        cursor: 'pointer',
      }}
    >
      <FitText fontSize={sp(13)} style={{ minWidth: 0 }}>
        {words[name][filters[name].index]}
      </FitText>
      <AssetImage path="assets/icon/otc/icon_c2c_xl.png" width={w(14)} height={w(14)} />
    </button>
  );

  // Without canback no back handler is passed. The header, count and filters do not shrink, so the
  // list area takes the remaining height. The empty state is built inside the refresher, which
  // keeps pulling to reload available when there are no ads.
  return (
    <C2cOtcPage
      testId="c2c-merchants-main-page"
      onBack={canback ? () => nav.maybePop() : undefined}
      backOnTop
      menuTestId="my-ads-menu"
      menuIconSize={w(24)}
      onMenu={() => setMenuOpen(true)}
    >
      {menuOpen ? (
        <C2cMoreMenu<MenuItem>
          testId="my-ads-menu"
          minWidth={w(200)}
          entries={[
            { item: 'postAd', label: s.post_ad },
            { item: 'paymentMethods', label: s.icon_payment_way },
            { item: 'orders', label: s.otc_home_title, badge: unfinished },
          ]}
          onPick={handleMenuClick}
          onClose={() => setMenuOpen(false)}
        />
      ) : null}
      <div style={{ display: 'flex', alignItems: 'center', gap: w(12), padding: `${h(8)}px ${w(16)}px`, flex: 'none' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: sp(20), fontWeight: 700, color: css(c.T1), overflowWrap: 'anywhere' }}>
            {s.c2c_merchant_side}
          </div>
          <div style={{ fontSize: sp(12), color: css(c.T3), marginTop: h(6), overflowWrap: 'anywhere' }}>
            {s.c2c_manage_ads_quickly}
          </div>
          <button
            type="button"
            data-testid="my-ads-post"
            onClick={() => void nav.push('/c2c/c2cMerchantsAddAds')}
            style={{
              marginTop: h(12),
              height: h(34),
              padding: `0 ${w(20)}px`,
              border: 'none',
              borderRadius: h(17),
              background: css(c.flBrand),
              color: css(c.flBtnWhite),
              fontSize: sp(14),
              fontWeight: 600,
              cursor: 'pointer',
              maxWidth: '100%',
            }}
          >
            {s.post_ad}
          </button>
        </div>
        <AssetImage path="assets/icon/welfare/bg_welfare_head.png" width={w(120)} height={w(120)} />
      </div>
      <div
        data-testid="my-ads-count"
        style={{ padding: `${h(6)}px ${w(16)}px`, fontSize: sp(16), fontWeight: 600, color: css(c.T1), flex: 'none' }}
      >
        {`${s.c2c_my_ads} ${page.total}`}
      </div>
      <div style={{ display: 'flex', gap: w(12), padding: `${h(4)}px ${w(16)}px ${h(8)}px`, flex: 'none' }}>
        {filterButton('direction')}
        {filterButton('status')}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <SimpleEasyRefresher
          controller={controller}
          onRefresh={() => onRefresh().catch(() => undefined)}
          childBuilder={() =>
            page.items.length === 0 ? (
              <ListStateWidget status={ListStatus.noData} themePath={themePath} topSpace={h(40)} />
            ) : (
              <div data-testid="my-ads-list">
                {page.items.map((ad) => (
                  <AdItem key={ad.id} ad={ad} onEdit={() => onEdit(ad)} onAction={() => onAction(ad)} />
                ))}
              </div>
            )
          }
        />
      </div>
    </C2cOtcPage>
  );
}

export default C2cMerchantsMainPage;
