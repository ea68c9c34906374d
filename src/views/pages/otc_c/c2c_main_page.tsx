/*
 * Shows the ads of one chosen fiat in a buy and a sell tab, with a sheet to change the fiat and a
 * drop-down menu. The tab index and currency index are kept here, and a change of either goes
 * through loadTab, which has the provider of that side load its list. The supporting data is
 * loaded on mount and again when the user comes back from a page above. Until the currency index
 * points at a supported fiat, a spinner takes the place of the page. Menu picks push routes, and
 * the merchant entry picks its route by review status.
 */
import { useEffect, useRef, useState } from 'react';
import { UserAuthStatusEnum } from '#/core/constants/enums';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { toastInfo } from '#/core/theme/toast';
import { useS } from '#/core/lang/use_s';
import { Analytics } from '#/platform/analytics';
import { C2cServiceChild } from '#/biz/api/c2c_service_child';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { c2cAdListBuyProvider, c2cAdListSellProvider } from '#/biz/provider/otc/c2c_ad_list_notifier';
import { c2cProvider } from '#/biz/provider/otc/c2c_notifier';
import { hasReviewedApplication, MerchantReviewStatus } from '#/biz/models/otc/http/my_merchant_detail_model';
import { c2cMyMerchantsDetailProvider } from '#/biz/provider/otc/c2c_my_merchants_detail_notifier';
import { c2cOrderProvider } from '#/biz/provider/otc/c2c_order_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { useNavigator, useRouteEntry } from '#/router/page_context';
import { routeObserver } from '#/router/route_observer';
import { C2cAdListPage } from '#/views/pages/otc_c/c2c_ad_list_page';
import { showSurface, useSurface } from '#/views/sheet/surface_host';
import { AssetImage } from '#/views/widgets/asset_image';
import { TabController } from '#/views/widgets/tab_controller';
import { ZQTabBar, ZQTabView } from '#/views/widgets/zq_tab_bar';
import { C2cMoreMenu, C2cOtcPage } from '#/views/pages/otc_c/c2c_more_menu';

/** The page's menu entries, in their order. */
export const MenuItem = ['paymentMethods', 'apply', 'orders'] as const;
/**
 * Types and values have separate namespaces in TypeScript, so the union can share the array's name
 * and grows with it. A new entry also needs a branch in handleMenuClick, where anything but
 * paymentMethods and orders is handled as apply.
 */
export type MenuItem = (typeof MenuItem)[number];

/**
 * For loads nobody waits for: a failure changes nothing on the page, and without a handler it
 * would surface as an unhandled rejection.
 */
const swallow = () => undefined;

/**
 * Closes its own surface with the tapped index, which becomes the result that
 * showOTCUnitBottomSheet waits for. The key joins code and index so that a code listed twice still
 * gets two keys.
 */
function CurrencySheet({ codes, selected }: { codes: readonly string[]; selected: number }) {
  const c = useThemeColors();
  const surface = useSurface<number>();
  return (
    <div
      data-testid="currency-sheet"
      style={{ padding: `${h(20)}px 0 calc(${h(20)}px + env(safe-area-inset-bottom))` }}
    >
      {codes.map((code, i) => (
        <div
          key={code + i}
          role="option"
          aria-selected={i === selected}
          data-testid={`currency-${code}`}
          onClick={() => surface.close(i)}
          style={{ display: 'flex', alignItems: 'center', height: h(56), padding: `0 ${w(16)}px`, cursor: 'pointer' }}
        >
          <span style={{ flex: 1, fontSize: sp(15), color: css(c.T1) }}>{code}</span>
          {i === selected ? <AssetImage path="assets/icon/user/check_select.png" width={w(18)} height={w(18)} /> : null}
        </div>
      ))}
    </div>
  );
}

/** Opens the fiat sheet; `onPick` gets the tapped index. */
export function showOTCUnitBottomSheet(
  codes: readonly string[],
  onPick: (index: number) => void,
  selected: number,
): void {
  void showSurface<number>(() => <CurrencySheet codes={codes} selected={selected} />, {
    kind: 'sheet',
    scrollControlled: true,
    barrierDismissible: true,
    dragDismissible: true,
    backDismissible: true,
    testId: 'currency-sheet-surface',
  }).then((i) => {
    // Compared with undefined, not tested for truth, because index 0 is a valid pick; a dismissed
    // sheet leaves the choice as it was.
    if (i !== undefined) onPick(i);
  });
}

/** The C2C market: the buy and sell ads of the chosen fiat, and the menu. */
export function C2CMainPage() {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const nav = useNavigator();
  const entry = useRouteEntry();
  const themePath = useThemePath();
  const currencies = useProvider(c2cProvider, (st) => st.supportCoin.currencyCoins);
  const [currencyIndex, setCurrencyIndex] = useState(0);
  const [tabIndex, setTabIndex] = useState(0);
  // A ref, since the number is not drawn from here: it is copied into menuCount when the menu
  // opens, and an answer arriving later does not alter an open menu.
  const unfinished = useRef(0);
  const merchantCheck = useRef(false);
  // Doubles as the open flag: null is a closed menu, 0 an open one without a badge, 3 an open one
  // with the badge 3.
  const [menuCount, setMenuCount] = useState<number | null>(null);
  // an approved merchant has nothing left to apply for: the entry leads to the merchant centre
  const isMerchant = useProvider(
    c2cMyMerchantsDetailProvider,
    (st) => st.mMyMerchantDetailModel?.status === MerchantReviewStatus.approved,
  );
  // A second source beside the review status: either one is enough to relabel the apply entry and
  // send it to the merchant centre.
  const flagged = useProvider(globalUserInfoProvider, (st) => st.otcUserInfo.merchant);
  // The initialiser runs on the first render only, so the tab bar keeps one controller across
  // re-renders.
  const [tabs] = useState(() => new TabController(2));

  useEffect(() => {
    Analytics.onPageStart('C2CMainPage');
    void c2cProvider.notifier.loadData().catch(swallow);
    void c2cOrderProvider.notifier.loadData().catch(swallow);
    // Both outcomes are handled in the same then: on failure the count stays 0, which draws no
    // badge.
    new C2cServiceChild().getUnfinishOrder().then((n) => (unfinished.current = n), swallow);
    // a review decided since the last profile load shows in the menu
    if (AppInfoManager.instance.isLogin)
      void c2cMyMerchantsDetailProvider.notifier.getMyMerchantsDetail().catch(swallow);
    return () => Analytics.onPageEnd('C2CMainPage');
  }, []);

  // What the page shows now, for coming back to it: an order taken meanwhile changed what the ads hold.
  const shownRef = useRef({ tab: 0, currency: undefined as string | undefined });

  // Without a route entry there is no key to subscribe under, so nothing is observed. A changed
  // entry or an unmount takes the old listener off first.
  useEffect(() => {
    if (!entry) return;
    const aware = {
      didPopNext: () => {
        void c2cProvider.notifier.loadData().catch(swallow);
        void c2cOrderProvider.notifier.loadData().catch(swallow);
        // a review decided while the user was away shows in the menu
        if (AppInfoManager.instance.isLogin)
          void c2cMyMerchantsDetailProvider.notifier.getMyMerchantsDetail().catch(swallow);
        // This closure dates from the render in which entry last changed, so tabIndex and currency
        // read directly could be outdated. The ref is rewritten on each render. loadTab may come
        // from the old render too, as it works from its arguments alone.
        const { tab, currency: code } = shownRef.current;
        if (code !== undefined) loadTab(tab, code);
      },
    };
    routeObserver.subscribe(entry.key, aware);
    return () => routeObserver.unsubscribe(aware);
  }, [entry]);

  // An index past the end gives undefined, not a wrong fiat: with CNY and USD, index 1 is USD and
  // index 2 brings the spinner. With an empty list even the initial index 0 is out of range.
  const currency = currencyIndex < currencies.length ? currencies[currencyIndex] : undefined;
  shownRef.current = { tab: tabIndex, currency };

  // Tab 0 is buy and any other index is sell, in step with the order of the titles and pages given
  // to the tab view.
  const loadTab = (tab: number, code: string) => {
    const list = tab !== 0 ? c2cAdListSellProvider : c2cAdListBuyProvider;
    void list.notifier.loadAdvList(code).catch(swallow);
  };
  // The code is taken from the list by index because currency still holds the former fiat until
  // the next render. Only the open tab is loaded here; openTab asks for the other one when the
  // user goes there.
  const chooseCurrency = (i: number) => {
    setCurrencyIndex(i);
    loadTab(tabIndex, currencies[i]);
  };
  // Both tabs stay mounted: a tab opened again shows a fresh first page of the fiat now chosen, never
  // the rows it kept from an earlier fiat.
  const openTab = (i: number) => {
    setTabIndex(i);
    if (currency !== undefined) loadTab(i, currency);
  };

  // The two plain routes are settled first, which leaves the apply entry. A merchant goes straight
  // to the centre, a user whose idNoStatus is not AUTH_ED gets a toast and stays, and for the rest
  // a fresh look-up decides between centre, review and application.
  const handleMenuClick = (item: MenuItem) => {
    setMenuCount(null);
    if (item === 'paymentMethods') void nav.push('/c2c/recive');
    else if (item === 'orders') void nav.push('/lumo/c2c/main/order');
    else if (isMerchant || flagged) void nav.push('/c2c/merchantsMain');
    else {
      if (globalUserInfoProvider.notifier.state.userInfo.idNoStatus !== UserAuthStatusEnum.AUTH_ED) {
        toastInfo(s.apply_adviser_condition);
        return;
      }
      // One look-up at a time: a second tap while it runs opens nothing more.
      if (merchantCheck.current) return;
      // A ref takes effect at once, whereas state would still read false for a second tap handled
      // before the next render.
      merchantCheck.current = true;
      void c2cMyMerchantsDetailProvider.notifier.getMyMerchantsDetail().then(() => {
        merchantCheck.current = false;
        // Read from the notifier after the look-up, since isMerchant in this closure still
        // reflects the render before it. An approval that has just come in therefore leads to the
        // centre and not to the review page.
        const m = c2cMyMerchantsDetailProvider.notifier.state.mMyMerchantDetailModel;
        if (m?.status === MerchantReviewStatus.approved) void nav.push('/c2c/merchantsMain');
        else void nav.push(hasReviewedApplication(m) ? '/c2c/merchantsReview' : '/c2c/merchantsApply');
      });
    }
  };

  // This early return has to stay below the hooks: React needs the same hooks in the same order
  // whether the spinner or the page is shown.
  if (currency === undefined) {
    return (
      <div
        data-testid="c2c-main-loading"
        style={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: css(c.flPrimaryBg),
        }}
      >
        <span
          className="kit-spinner"
          aria-label="loading"
          style={{
            width: 28,
            height: 28,
            borderRadius: 14,
            border: `3px solid ${css(c.flDivide)}`,
            borderTopColor: css(c.flBrand),
            animation: 'kit-spin 0.8s linear infinite',
          }}
        />
      </div>
    );
  }

  // The menu is mounted only while menuCount holds a number. The ad pages must stay in the order
  // buy, sell, because openTab passes their position on to loadTab.
  return (
    <C2cOtcPage
      testId="c2c-main-page"
      onBack={() => nav.maybePop()}
      menuTestId="c2c-menu"
      menuIconSize={w(22)}
      onMenu={() => setMenuCount(unfinished.current)}
    >
      {menuCount !== null ? (
        <C2cMoreMenu<MenuItem>
          testId="c2c-menu"
          minWidth={w(220)}
          entries={[
            { item: 'paymentMethods', label: s.icon_payment_way },
            { item: 'apply', label: isMerchant || flagged ? s.c2c_my_ads : s.apply_for_advertiser },
            { item: 'orders', label: s.otc_home_title, badge: menuCount },
          ]}
          onPick={handleMenuClick}
          onClose={() => setMenuCount(null)}
        />
      ) : null}
      <div style={{ flex: 1, minHeight: 0 }}>
        <ZQTabView
          tabBar={
            <ZQTabBar
              type="underline"
              tabController={tabs}
              titles={[s.otc_direct_buy, s.otc_direct_sell]}
              onTabChange={openTab}
              showSeparator
              rightWidget={
                <button
                  type="button"
                  data-testid="currency-chip"
                  onClick={() => showOTCUnitBottomSheet(currencies, chooseCurrency, currencyIndex)}
                  style={{
                    border: 'none',
                    background: 'none',
                    display: 'inline-flex',
                    alignItems: 'center',
                    gap: w(4),
                    fontSize: sp(14),
                    color: css(c.T1),
                    cursor: 'pointer',
                    padding: `0 ${w(16)}px`,
                  }}
                >
                  {currency.toUpperCase()}
                  <AssetImage
                    path={`assets/${themePath}/futures/icon_future_unit_xl.png`}
                    width={w(12)}
                    height={w(12)}
                  />
                </button>
              }
            />
          }
          pages={[
            <C2cAdListPage key="buy" isBuy currency={currency} />,
            <C2cAdListPage key="sell" isBuy={false} currency={currency} />,
          ]}
        />
      </div>
    </C2cOtcPage>
  );
}

export default C2CMainPage;
