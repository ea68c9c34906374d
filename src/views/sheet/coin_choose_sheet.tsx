/*
 * Draws a list of coins with logo, name and an optional amount, and reports the tapped coin by its
 * name. The model's letter headers are filtered out first, and the remaining rows go through a
 * virtual list that scrolls inside this component's own element. Logos come from a shared store
 * looked up by coin, with a placeholder wherever no usable picture exists.
 */
import { useRef, useState } from 'react';
import { useStore } from 'zustand';
import { coinLogoProvider } from '#/biz/provider/coin_logo_notifier';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useTextStyles } from '#/views/style/text_style_util';
import { AssetImage } from '#/views/widgets/asset_image';
import { VirtualList } from '#/views/widgets/virtual_list';
import { useLocalFileUrl } from '#/views/widgets/use_local_file_url';

/** One entry of the coin list (a letter header or a coin). */
export interface CoinChooseItemB {
  /**
   * True marks a header entry, which coinRows drops, so such an entry can neither be seen nor
   * tapped.
   */
  isLetter: boolean;
  letter: string;
  coinUrl: string;
  coin: string;
  coinFullName: string;
  /**
   * Shown through String(), so numbers and texts both work. The amount column needs this field and
   * the two below to be non-null; a coin with just one or two of them shows no amount at all.
   */
  coinAmount?: unknown;
  coinAmountC?: string | null;
  symbolUnit?: string | null;
}

export interface CoinChooseModelB {
  list: readonly CoinChooseItemB[];
}

/** The coin rows of a model; the caller's list is left as it is. */
export function coinRows(model: CoinChooseModelB): CoinChooseItemB[] {
  // filter builds a new array but keeps the same item objects, so changing an item here would
  // still change the caller's.
  return model.list.filter((e) => !e.isLetter);
}

/**
 * A coin the store does not know gives null, which CoinLogo turns into the placeholder.
 */
function logoOf(logos: ReadonlyMap<string, { logo: string }>, coin: string): string | null {
  return logos.get(coin)?.logo ?? null;
}

function CoinLogo({ path }: { path: string | null }) {
  // Holds the path that failed instead of a plain flag. When the component is reused for another
  // coin, the new path differs from the stored one and gets its own attempt.
  const [failed, setFailed] = useState<string | null>(null);
  const src = useLocalFileUrl(path);
  // The placeholder covers three cases: no path or an empty one, a path without a usable URL at
  // the moment, and a picture that failed to load.
  if (!path || !src || failed === path)
    return <AssetImage path="assets/icon/market/empty.svg" width={w(32)} height={h(32)} />;
  return <img src={src} alt="" width={w(32)} height={h(32)} onError={() => setFailed(path)} style={{ flex: 'none' }} />;
}

/** A scrolling list of coins to pick one from; the letter index, when shown, holds no letters (no headers are drawn). */
export function CoinChooseSheetB({
  model,
  onTap,
  showIndex,
}: {
  model: CoinChooseModelB;
  onTap: (coin: string) => void;
  showIndex: boolean;
}) {
  useScreen();
  const c = useThemeColors();
  const ts = useTextStyles();
  // Subscribes to the logo store, so the rows are drawn again with their pictures when logos
  // arrive after the list has opened.
  const logos = useStore(coinLogoProvider.notifier.store);
  // The virtual list gets a function that reads this ref, because the element does not exist yet
  // during the first render.
  const scroll = useRef<HTMLDivElement>(null);
  const rows = coinRows(model);
  return (
    <div data-testid="coin-choose" style={{ display: 'flex', height: '100%' }}>
      <div ref={scroll} data-testid="coin-scroll" style={{ flex: 1, minWidth: 0, overflowY: 'auto' }}>
        <VirtualList
          count={rows.length}
          estimateSize={h(54)}
          getScrollElement={() => scroll.current}
          renderRow={(i) => {
            // The position counts within the filtered rows, not within model.list. With a header
            // at 0 and coins at 1 and 2, row 0 is the entry at 1.
            const item = rows[i];
            // The checks are against null and undefined, so an amount of 0 or an empty text still
            // counts as present and is shown.
            const hasAmount = item.coinAmount != null && item.coinAmountC != null && item.symbolUnit != null;
            return (
              <div
                role="button"
                data-testid="coin-row"
                onClick={() => onTap(item.coin)}
                style={{
                  height: h(42),
                  paddingBottom: h(12),
                  display: 'flex',
                  alignItems: 'center',
                  cursor: 'pointer',
                }}
              >
                <CoinLogo path={logoOf(logos, item.coin)} />
                <span style={{ width: w(10) }} />
                <span style={{ color: css(c.T1), fontSize: 14 }}>{item.coin}</span>
                <span style={{ width: w(5) }} />
                <span style={{ flex: 1 }} />
                {hasAmount ? (
                  <div
                    data-testid="coin-amount"
                    style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}
                  >
                    <span style={ts.flContextStyle}>{String(item.coinAmount)}</span>
                    <span
                      style={{ ...ts.flNoteStyle, fontSize: sp(12) }}
                    >{`≈${item.symbolUnit}${item.coinAmountC}`}</span>
                  </div>
                ) : null}
              </div>
            );
          }}
        />
      </div>
      {showIndex ? (
        <div data-testid="coin-index" style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center' }} />
      ) : null}
    </div>
  );
}
