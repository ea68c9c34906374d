import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { AppUiTicker } from '#/biz/models/ui/app_ui_ticker';
import { MarketListSortType, type MarketListPageScenes } from '#/core/constants/market_enums';
import { messageByKey } from '#/generated/l10n';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useUpDownColorType } from '#/core/theme/theme_store';
import { AppAppTickerListWidget, type TickerRecord } from '#/views/widgets/app_ticker_item_widget';
import { RefreshController, SmartRefresher } from '#/views/widgets/smart_refresher';
import { MarketArt } from './market_art';
import { initialMarketListSort, sortIconOf, sortTickers, tapSort, type MarketListSort } from './market_list_sort';
import { FitText } from '#/views/widgets/fit_text';

export interface MarketListWidgetProps {
  /** The rows in the order shown while no column sorts them. */
  tickers: readonly AppUiTicker[];
  /** Receives the tapped row's `symbol`. */
  onTap: (symbol: string) => void;
  /** Takes the place of the sortable header. */
  header?: ReactNode;
  /** No header, rows with a trend chart. */
  compact?: boolean;
  /** The rows sit in the pull-to-refresh container (both pulls off). */
  refresh?: boolean;
  padding?: CSSProperties['padding'];
  showPerpetualTag?: boolean;
  scenes: MarketListPageScenes;
  nameOf?: (t: TickerRecord) => string;
}

const noLogo = { logo: '' };
const asRow = (t: AppUiTicker): TickerRecord => (t.coinLogo ? (t as TickerRecord) : { ...t, coinLogo: noLogo });

const columns: readonly MarketListSortType[] = MarketListSortType.values;

function SortColumn({
  type,
  sort,
  onTap,
  style,
}: {
  type: MarketListSortType;
  sort: MarketListSort;
  onTap: (t: MarketListSortType) => void;
  style?: CSSProperties;
}) {
  useS();
  const c = useThemeColors();
  const label = messageByKey(MarketListSortType.headerKeyOf(type));
  return (
    <div
      role="button"
      data-testid={`sort-${type}`}
      data-sort={sort.type === type && sort.direction !== null ? (sort.direction ? 'desc' : 'asc') : 'none'}
      onClick={() => onTap(type)}
      // a long translation takes a smaller step, then a second line the header's height has room for
      data-lines={2}
      style={{ display: 'flex', alignItems: 'center', minWidth: 0, cursor: 'pointer', ...style }}
    >
      <FitText
        fontSize={sp(12)}
        minFontSize={sp(10)}
        style={{
          color: css(c.flAssist),
          lineHeight: 1.15,
          textAlign: style?.justifyContent === 'flex-end' ? 'right' : 'left',
        }}
      >
        {label}
      </FitText>
      <MarketArt path={sortIconOf(type, sort)} size={w(10)} />
    </div>
  );
}

/**
 * A list of tickers under four sorting columns. The sort is this list's own: it reorders what it is
 * given and keeps that order as newer tickers come in.
 */
export function MarketListWidget(p: MarketListWidgetProps) {
  useScreen();
  // Rows read the palettes, which a rise-and-fall change alters in place.
  useUpDownColorType();
  const c = useThemeColors();
  const [sort, setSort] = useState<MarketListSort>(initialMarketListSort);
  const controller = useRef<RefreshController | null>(null);
  controller.current ??= new RefreshController();
  const ownScroll = useRef<HTMLDivElement>(null);
  const getOwnScroll = useCallback(() => ownScroll.current, []);
  // Once per handed-in snapshot: the tickers are filled in place, so the list's identity marks a new one.
  const shown = useMemo(() => sortTickers(p.tickers, sort).map(asRow), [p.tickers, sort]);
  const onSort = useCallback((t: MarketListSortType) => setSort((cur) => tapSort(cur, t)), []);
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => void (refreshTimer.current && clearTimeout(refreshTimer.current)), []);

  const compact = p.compact ?? false;
  const showTag = p.showPerpetualTag ?? false;
  const header = compact
    ? null
    : (p.header ?? (
        <div data-testid="market-list-header" style={{ display: 'flex', alignItems: 'center', height: h(32) }}>
          {/* the name column shows the volume under each name: one column, sorted by either */}
          <SortColumn type={columns[0]} sort={sort} onTap={onSort} />
          <span
            data-testid="market-list-header-slash"
            style={{ padding: `0 ${w(4)}px`, color: css(c.flAssist), fontSize: sp(12) }}
          >
            /
          </span>
          <SortColumn type={columns[1]} sort={sort} onTap={onSort} />
          <span style={{ flex: 1 }} />
          <SortColumn type={columns[2]} sort={sort} onTap={onSort} />
          <span style={{ width: w(20) }} />
          <SortColumn
            type={columns[3]}
            sort={sort}
            onTap={onSort}
            style={{ width: w(76), justifyContent: 'flex-end' }}
          />
        </div>
      ));

  const rows = (getScrollElement?: () => HTMLElement | null) => (
    <AppAppTickerListWidget
      tickers={shown}
      onTap={p.onTap}
      scrollable={false}
      scenes={p.scenes}
      showTrend={compact}
      showPerpetualTag={showTag}
      getScrollElement={getScrollElement}
      nameOf={p.nameOf}
    />
  );

  let body: ReactNode;
  if (p.refresh) {
    body = (
      <SmartRefresher
        controller={controller.current}
        enablePullDown={false}
        enablePullUp={false}
        testId="market-list-refresher"
        onRefresh={() => {
          refreshTimer.current = setTimeout(() => controller.current?.refreshCompleted(), 1000);
        }}
        onLoading={() => undefined}
        childBuilder={(scope) => rows(scope.getScrollElement)}
      />
    );
  } else if (p.scenes !== 'home_scenes') {
    body = (
      <div ref={ownScroll} style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'none' }}>
        {rows(getOwnScroll)}
      </div>
    );
  } else {
    // The home page scrolls around the list.
    body = rows();
  }

  const fills = p.scenes !== 'home_scenes' || p.refresh;
  return (
    <div
      data-testid="market-list"
      style={{
        display: 'flex',
        flexDirection: 'column',
        padding: p.padding,
        ...(fills ? { height: '100%', minHeight: 0, boxSizing: 'border-box' } : {}),
      }}
    >
      {header}
      <div style={fills ? { flex: 1, minHeight: 0 } : undefined}>{body}</div>
    </div>
  );
}
