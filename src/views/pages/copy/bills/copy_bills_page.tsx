/*
 * Shows the copy account's bills from the provider's state and passes the user's actions back to
 * it. A pull calls initLoad, loading more calls loadMore, and a pick in the filter sheet calls
 * changeTradeType; the page redraws from the state these leave behind. It keeps no rows of its
 * own, only the controller that ends the two indicators. One value flows the other way: the
 * translated "all types" text, which the page hands to the provider whenever it changes.
 */
import { useEffect, useRef } from 'react';
import { plainText } from '#/app_util/decimal_util';
import type { Decimal } from '#/app_util/decimal_util';
import { formatDateTime } from '#/app_util/date_util';
import { AssertsFuturesFundRecord } from '#/biz/models/futures/ui/asserts_futures_fund_record';
import type { EnumValue } from '#/biz/models/http/enum_value';
import { useProvider } from '#/biz/provider/use_provider';
import { ListStatus } from '#/core/constants/enums';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { useNavigator } from '#/router/page_context';
import { showOptions } from '#/views/sheet/bottom_sheet';
import { AppOptionMenuWidget } from '#/views/widgets/app_option_menu_widget';
import { CustomAppBar } from '#/views/widgets/custom_app_bar';
import { ListStateWidget } from '#/views/widgets/list_state_widget';
import { EasyRefreshController, SimpleEasyRefresher } from '#/views/widgets/simple_easy_refresher';
import { copyBillsProvider, sheetTypes } from './copy_bills_provider';

/**
 * A bill's amount: "+" from zero up, then its exact text. Bills are written exactly, never rounded, so each
 * row's balance is the one below it plus its amount ("282.184" less "0.2982" reads "281.8858").
 */
export const formatAmount = (amount: Decimal): string => (amount.gte(0) ? `+${plainText(amount)}` : plainText(amount));

/**
 * Draws one bill. The types passed in are the full dictionary, not the sheet's shorter list, so a
 * row whose type can't be picked in the filter still gets its name. The colour uses the same test
 * as the sign in formatAmount: 0 reads "+0" in the up colour, -3.75 in the down colour.
 */
function BillRow({ r, types }: { r: AssertsFuturesFundRecord; types: readonly EnumValue[] }) {
  const s = useS();
  const c = useThemeColors();
  // minWidth 0 with overflowWrap lets a long exact amount wrap inside its half of the row instead
  // of pushing the other half out. The given style is spread last so that it can replace the
  // default colour.
  const pair = (label: string, value: string, end: boolean, style?: React.CSSProperties, testId?: string) => (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: end ? 'flex-end' : 'flex-start', minWidth: 0 }}>
      <span style={{ fontSize: sp(12), color: css(c.T3) }}>{label}</span>
      <span data-testid={testId} style={{ fontSize: sp(13), color: css(c.T1), overflowWrap: 'anywhere', ...style }}>
        {value}
      </span>
    </div>
  );
  return (
    <div
      data-testid="copy-bill-row"
      style={{ borderTop: `1px solid ${css(c.flDivide)}`, marginTop: h(12), paddingTop: h(12) }}
    >
      <div style={{ fontSize: sp(16), fontWeight: 600, color: css(c.T1) }}>{r.coin.toUpperCase()}</div>
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: w(8), marginTop: h(8) }}>
        {pair(s.type, AssertsFuturesFundRecord.typeName(r, types), false, undefined, 'copy-bill-type')}
        {pair(s.time, formatDateTime(new Date(r.time)), true)}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: w(8), marginTop: h(8) }}>
        {pair(
          s.money_amount,
          formatAmount(r.amount),
          false,
          { fontWeight: 600, color: css(r.amount.gte(0) ? c.flKlineUp : c.flKlineDown) },
          'copy-bill-amount',
        )}
        {pair(s.remain_amount, plainText(r.afterAmount), true, { fontWeight: 600 }, 'copy-bill-balance')}
      </div>
    </div>
  );
}

/** The copy account's bills with a filter by type, pull to refresh and load more. */
export function CopyBillsPage() {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const folder = useThemePath();
  const nav = useNavigator();
  const state = useProvider(copyBillsProvider);
  const n = copyBillsProvider.notifier;
  // The ref keeps the first controller for the life of the page. A new one on each render would
  // leave the callbacks and the refresher with different objects. Both control flags are on, so
  // the handlers below must call the finish methods themselves.
  const controller = useRef(new EasyRefreshController({ controlFinishRefresh: true, controlFinishLoad: true })).current;
  const allTypes = s.all_type;
  // The provider can't read the page's translations, so it gets the text here, on mount and after
  // each language change. The sheet's title and the label of later loads are taken from it.
  useEffect(() => n.setOptionTitles([allTypes]), [n, allTypes]);
  // the frame before the effect already reads the current language
  // and a chosen type is named from the dictionary held now, which a language switch reloads
  const labels =
    state.optionLabels.length === 0 ? [] : state.typeCode === '' ? [allTypes] : [copyBillsProvider.notifier.label()];
  const onRefresh = async () => {
    try {
      await n.initLoad();
    } catch {
      // The list stays as it is; the indicator ends.
    } finally {
      // Runs after success and failure alike; without it a failed load would leave the indicator
      // turning.
      controller.finishRefresh();
    }
  };
  const onLoad = async () => {
    let more = false;
    try {
      more = await n.loadMore();
    } catch {
      more = false;
    } finally {
      // Only a true result from loadMore reports success; with false the footer is told there is
      // nothing more.
      controller.finishLoad(more ? 'success' : 'noMore');
    }
  };
  const pickType = async () => {
    // Positions given to the sheet and returned by it count within this filtered list, not within
    // the full dictionary.
    const shown = sheetTypes(n.state.billTypeList);
    // An empty typeCode means every type, so the first entry is marked. With ALL, FEE and PNL
    // shown, a held PNL gives index 2; a code that isn't in the list gives -1, which Math.max
    // turns into 0.
    const code = n.state.typeCode === '' ? shown[0]?.code : n.state.typeCode;
    const picked = await showOptions(
      shown.map((t) => t.value),
      Math.max(
        0,
        shown.findIndex((t) => t.code === code),
      ),
      { title: n.state.optionTitles[0] ?? allTypes },
    );
    // The test is for undefined and not for a falsy value, because 0 is a valid pick: the first
    // entry.
    if (picked === undefined) return;
    // Entry 0 of the dictionary stands for every type.
    const chosen = shown[picked];
    // The comparison is by code with the full dictionary's first entry, so picking ALL is stored
    // as the empty string and the label goes back to the translated text.
    const all = chosen.code === n.state.billTypeList[0]?.code;
    // Nothing awaits this load, so the catch keeps a failed request from becoming an unhandled
    // rejection.
    void n.changeTradeType(all ? '' : chosen.code).catch(() => undefined);
  };
  // An empty list shows the no-data view. Row keys join the id with the position, so they stay
  // unique even if two rows carry the same id.
  const items = state.pageInfo.items;
  return (
    <div
      data-testid="copy-bills-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}
    >
      <CustomAppBar title={s.copy_fund_bill} themePath={folder} onBack={() => nav.maybePop()} />
      <div data-testid="copy-bills-filter" style={{ padding: `0 ${w(16)}px` }}>
        <AppOptionMenuWidget height={h(32)} labels={labels} onTap={() => void pickType()} />
      </div>
      <div style={{ flex: 1, minHeight: 0, padding: `0 ${w(16)}px` }}>
        <SimpleEasyRefresher
          controller={controller}
          onRefresh={onRefresh}
          onLoad={onLoad}
          childBuilder={() =>
            items.length === 0 ? (
              <ListStateWidget status={ListStatus.noData} themePath={folder} />
            ) : (
              <div data-testid="copy-bill-list">
                {items.map((r, i) => (
                  <BillRow key={`${r.id}-${i}`} r={r} types={state.billTypeList} />
                ))}
              </div>
            )
          }
        />
      </div>
    </div>
  );
}

export default CopyBillsPage;
