/*
 * Shows the futures account's bills as a refreshable, paged list under a header with two filters.
 * The rows, the filter choices and the chosen indexes all live in one shared provider, which the
 * page watches and the sheets read when they open. Choosing a filter closes its sheet, asks the
 * notifier for the new list and then resets the footer through the same controller the list uses.
 */
import { AssertsFuturesFundRecord } from '#/biz/models/futures/ui/asserts_futures_fund_record';
import {
  assertsFundFuturesPageProvider,
  sheetBillTypes,
  shownFundLabels,
  shownFundSymbols,
} from '#/biz/provider/ui/asserts_fund_futures_page_notifier';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { S } from '#/generated/l10n';
import { showSearchSheetSheet } from '#/views/sheet/search_sheet';
import { popSurface, showSurface } from '#/views/sheet/surface_host';
import { AppActionsheetWidget } from '#/views/widgets/app_actionsheet_widget';
import type { EasyRefreshController } from '#/views/widgets/simple_easy_refresher';
import { FilterHeader, HistoryRefresher, LineRow, quiet, useHistoryRefreshController } from './history_list_kit';
import { historyTime } from './history_format';
import { plainText } from '#/app_util/decimal_util';

/**
 * Looked up at each call, so the module holds no notifier of its own from load time.
 */
const fund = () => assertsFundFuturesPageProvider.notifier;

// A filter change is another list: once its first page has landed the footer is ready again, even where
// the rows before had ended (and a pull-up meanwhile found the emptied list).

function _showSymbolFilterSheet(controller: EasyRefreshController): void {
  // One snapshot supplies both the symbols and the marked index, so the two belong together even
  // if the state changes while the sheet is open.
  const st = fund().state;
  const contractType = userCurrentDataProvider.notifier.state.contractType;
  // The picked index goes to changeSymbol unmapped, so the list offered here must keep the order
  // the notifier counts in. Texts come from S.current because this is a plain function, where the
  // useS hook cannot be called.
  showSearchSheetSheet(S.current.all_coin, shownFundSymbols(st), st.symbolIndex, contractType, true, (index) => {
    popSurface();
    // Since catch stands before finally, a failed load is handled first and the footer is still
    // reset afterwards.
    void fund()
      .changeSymbol(index)
      .catch(quiet('bills'))
      .finally(() => controller.resetFooter());
  });
}

/**
 * The type sheet offers a copy of the dictionary without the hidden types; the chosen row maps back to
 * its index in the whole dictionary, which the other readers of that dictionary keep.
 */
function _showTradeTypeFilterSheet(controller: EasyRefreshController): void {
  const st = fund().state;
  const rows = sheetBillTypes(st.billTypes);
  // Converts the dictionary index into a row position. With types 0 to 3 and type 1 hidden, the
  // rows carry the indexes 0, 2 and 3: a typeIndex of 2 marks row 1, and tapping row 2 sends 3 to
  // changeTradeType. If the chosen type is itself hidden, the result is -1, which matches no row.
  const marked = rows.findIndex((r) => r.index === st.typeIndex);
  void showSurface<void>(
    () => (
      <AppActionsheetWidget
        title={S.current.all_type}
        choices={rows.map((r) => r.type.value)}
        selectedIndex={marked}
        onChoice={(i) => {
          popSurface();
          const row = rows[i];
          // A position outside the rows closes the sheet and leaves the filter as it was.
          if (!row) return;
          void fund()
            .changeTradeType(row.index)
            .catch(quiet('bills'))
            .finally(() => controller.resetFooter());
        }}
      />
    ),
    {
      kind: 'sheet',
      barrierDismissible: true,
      dragDismissible: false,
      backDismissible: true,
      testId: 'bill-type-sheet',
    },
  );
}

function _showFilterSheet(index: number, controller: EasyRefreshController): void {
  // Position 0 in the header is the coin filter and the other one the type filter, so this test
  // has to follow the order of shownFundLabels.
  if (index === 0) _showSymbolFilterSheet(controller);
  else _showTradeTypeFilterSheet(controller);
}

function BillItem({ b }: { b: AssertsFuturesFundRecord }) {
  const s = useS();
  const c = useThemeColors();
  const types = useProvider(assertsFundFuturesPageProvider, (st) => st.billTypes);
  return (
    <div data-testid="history-bill-item" data-id={b.id} style={{ padding: `${h(4)}px ${w(16)}px ${h(12)}px` }}>
      <LineRow label="ID:" value={b.id} />
      <LineRow label={s.type} value={AssertsFuturesFundRecord.typeName(b, types)} testId="history-bill-type" />
      <LineRow label={s.coin} value={b.coin.toUpperCase()} testId="history-bill-coin" />
      <LineRow label={s.time} value={historyTime(b.time)} />
      {/* exact, trailing zeros dropped */}
      <LineRow label={s.money_amount} value={plainText(b.amount)} testId="history-bill-amount" />
      <LineRow label={s.remain_amount} value={plainText(b.afterAmount)} testId="history-bill-balance" />
      <div style={{ height: 1, background: css(c.flDivide), marginTop: h(12) }} />
    </div>
  );
}

/** The fifth tab: the futures account's bills, filtered by coin and type; the filters stay as chosen. */
export function FutureHistoryCostListPage() {
  useS();
  const st = useProvider(assertsFundFuturesPageProvider);
  // Shared by the list and both filter sheets; a separate controller for the sheets would reset a
  // footer other than the one on screen.
  const controller = useHistoryRefreshController();
  return (
    <div data-testid="history-bills-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <FilterHeader labels={shownFundLabels(st)} onTap={(index) => _showFilterSheet(index, controller)} />
      <HistoryRefresher
        testId="history-bills"
        what="bills"
        controller={controller}
        isEmpty={st.records.items.length === 0}
        refresh={() => fund().initLoad()}
        more={() => fund().loadMore()}
      >
        {() => st.records.items.map((b) => <BillItem key={b.id} b={b} />)}
      </HistoryRefresher>
    </div>
  );
}
