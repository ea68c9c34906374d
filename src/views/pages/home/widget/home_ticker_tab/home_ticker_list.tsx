import type { AppUiTicker } from '../../../../../biz/models/ui/app_ui_ticker';
import { useThemeColors } from '../../../../../core/theme/app_theme';
import { css } from '../../../../../core/theme/theme_color';
import { useTextStyles } from '../../../../style/text_style_util';
import { rateText, rateTone } from '../../../search/symbol_search_provider';

/** A short ticker list of the home scene, in the order given; a tap hands the row's symbol over. */
export function HomeTickerList({
  tickers,
  onItemTap,
  testId,
  spot = false,
}: {
  tickers: readonly AppUiTicker[];
  onItemTap: (symbol: string) => void;
  testId: string;
  spot?: boolean;
}) {
  const c = useThemeColors();
  const ts = useTextStyles();
  return (
    <div data-testid={testId}>
      {tickers.map((t) => {
        const rate = t.range.toNumber();
        return (
          <button
            type="button"
            key={t.symbol}
            data-testid="home-ticker-row"
            data-symbol={t.symbol}
            onClick={() => onItemTap(t.symbol)}
            style={{
              display: 'flex',
              width: '100%',
              alignItems: 'center',
              height: 56,
              border: 'none',
              background: 'transparent',
              padding: '0 16px 0 0',
              cursor: 'pointer',
            }}
          >
            <span style={{ ...ts.listTitleStyle, flex: 1, textAlign: 'left' }}>
              {spot ? t.symbol.toUpperCase().replace('_', '/') : t.symbol.toUpperCase().replace('_', '')}
            </span>
            <span style={{ ...ts.listTitleStyle, minWidth: 90, textAlign: 'right' }}>{AppUiTickerClose(t)}</span>
            <span style={{ ...ts.contentStyle, minWidth: 80, textAlign: 'right', color: css(c[rateTone(rate)]) }}>
              {rateText(rate)}
            </span>
          </button>
        );
      })}
    </div>
  );
}

function AppUiTickerClose(t: AppUiTicker): string {
  return t.close.toFixed();
}

/** The empty favourites: the place of the add-favourites panel. */
export function HomeAddCoinSlot({ type }: { type: 'futures' | 'spot' }) {
  return <div data-testid={`home-add-coin-${type}`} style={{ padding: '0 16px', minHeight: 120 }} />;
}
