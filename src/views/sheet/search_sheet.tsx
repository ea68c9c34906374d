/*
 * Shows a tall sheet with a search field over a list of entries and reports the tapped one by its
 * position in the full list. Typing updates the sheet's own search state, each render filters the
 * entries again, and every drawn row looks up its original position before anything compares or
 * reports it. The close button acts on the surface itself, whereas a tap on a row only calls
 * `onSelected` and leaves the closing to the caller.
 */
import { X } from 'lucide-react';
import { useState } from 'react';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, sp, useScreen, w } from '#/core/theme/screen_util';
import { css, withAlpha } from '#/core/theme/theme_color';
import { appThemeModelProvider, themePathOf, currentColors } from '#/core/theme/theme_store';
import { useS } from '#/core/lang/use_s';
import { useTextStyles } from '#/views/style/text_style_util';
import { AssetImage } from '#/views/widgets/asset_image';
import { showSurface, useSurface } from './surface_host';

/** The entries that match a search: all for an empty text, else those containing it in upper case. */
export function filterSearchEntries(entries: readonly string[], search: string): string[] {
  // Returns a copy, so whoever receives the result may sort or change it without touching the
  // caller's list.
  if (search === '') return [...entries];
  // Only the query is raised to upper case; entries are compared as they are and so must be upper
  // case already. 'btc' becomes 'BTC' and finds 'BTC/USDT', but it would not find 'Btc/Usdt'.
  const q = search.toUpperCase();
  return entries.filter((e) => e.includes(q));
}

/** Whether an entry carries the "SUPER" tag. */
export function showsSuperTag(showTag: boolean, tagName: string, index: number): boolean {
  // The first entry is left untagged whatever the tag. `tagName` belongs to the whole list, so
  // with `showTag` on and the name 'SUPER', position 0 gives false and every later position gives
  // true.
  return showTag && index !== 0 && tagName === 'SUPER';
}

interface SearchSheetProps {
  title: string;
  /**
   * A position in the unfiltered `entries`, so the highlight stays on the same entry while the
   * user types. A value outside the list highlights nothing.
   */
  selectedIndex: number;
  entries: readonly string[];
  tagName: string;
  showTag: boolean;
  /**
   * Also receives a position in the unfiltered list, never the row number on screen.
   */
  onSelected: (index: number) => void;
}

function SearchSheet(p: SearchSheetProps) {
  // The panel takes nine tenths of the screen height and the list is capped at the full height
  // less h(220). Title and search field lie outside the scrolling part, so they stay in view. At a
  // height of 844 the panel is 759.6 high.
  const { height } = useScreen();
  const c = useThemeColors();
  const ts = useTextStyles();
  const s = useS();
  const surface = useSurface();
  // The search text lives with the sheet, so every opening starts unfiltered.
  const [search, setSearch] = useState('');
  // Names the asset folder of the current theme, which the search icon's path needs. The mode is
  // read at each render, without a subscription of its own.
  const folder = themePathOf(appThemeModelProvider.getState().mode);
  // Derived on every render instead of being stored, so it cannot fall out of step with the search
  // text or the entries.
  const shown = filterSearchEntries(p.entries, search);
  return (
    <div
      data-testid="search-sheet"
      style={{
        height: height * 0.9,
        background: css(c.flPrimaryBg),
        borderTopLeftRadius: r(4),
        borderTopRightRadius: r(4),
        padding: `${h(16)}px 0`,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', paddingLeft: w(16) }}>
        <span style={ts.flTitleStyle}>{p.title}</span>
        <span style={{ flex: 1 }} />
        <button
          type="button"
          aria-label="close"
          data-testid="search-close"
          onClick={() => surface.close()}
          style={{ border: 'none', background: 'transparent', padding: 12, cursor: 'pointer' }}
        >
          <X size={24} color={css(c.T1)} />
        </button>
      </div>
      <div
        style={{
          height: h(42),
          margin: `0 ${w(12)}px`,
          background: css(c.flInputFill),
          borderRadius: r(4),
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <span style={{ minWidth: w(24), paddingLeft: w(16), paddingRight: w(4), paddingTop: h(3), display: 'flex' }}>
          <AssetImage
            path={`assets/${folder}/home/search@3x.png`}
            width={w(16)}
            height={h(16)}
            tint={css(c.textSecondary)}
          />
        </span>
        <input
          data-testid="search-input"
          value={search}
          placeholder={s.search}
          onChange={(e) => setSearch(e.target.value)}
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            padding: `${h(8)}px 0`,
            ...ts.flContextStyle,
            color: css(c.T1),
          }}
        />
        {search !== '' ? (
          <span
            role="button"
            data-testid="search-clear"
            onClick={() => setSearch('')}
            style={{ minWidth: w(24), padding: `${h(3)}px ${w(6)}px 0`, display: 'flex', cursor: 'pointer' }}
          >
            <AssetImage path="assets/icon/market/market_close.svg" width={w(20)} height={w(20)} />
          </span>
        ) : null}
      </div>
      <div style={{ height: h(12) }} />
      <div
        data-sheet-scroll=""
        data-testid="search-list"
        style={{ maxHeight: height - h(220), overflowY: 'auto', overscrollBehavior: 'none' }}
      >
        {shown.map((entry) => {
          // Turns a filtered row back into its place in the full list: with entries A, B, C and
          // the search 'c', the single row shown is number 0 on screen but gets index 2. `indexOf`
          // finds the first match, so entries must be unique; two equal ones would share an index
          // and a React key.
          const index = p.entries.indexOf(entry);
          return (
            <div
              key={`${entry}-${index}`}
              role="option"
              aria-selected={index === p.selectedIndex}
              onClick={() => p.onSelected(index)}
              style={{ display: 'flex', alignItems: 'center', padding: `${h(12)}px ${w(16)}px`, cursor: 'pointer' }}
            >
              <span style={{ ...ts.listTitleStyle, color: css(index === p.selectedIndex ? c.flBrand : c.flAssist) }}>
                {entry}
              </span>
              <span style={{ width: w(4) }} />
              {showsSuperTag(p.showTag, p.tagName, index) ? (
                <span
                  data-testid="super-tag"
                  style={{
                    ...ts.flSmallNoteStyle,
                    color: css(c.flSpecial),
                    background: css(withAlpha(c.flSpecial, 10)),
                    borderRadius: r(2),
                    padding: `${h(1)}px ${w(3)}px`,
                    fontSize: sp(10),
                  }}
                >
                  SUPER
                </span>
              ) : null}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** Opens the symbol search sheet; the caller closes it after a pick. */
export function showSearchSheetSheet(
  title: string,
  entries: readonly string[],
  selectedIndex: number,
  tagName: string,
  showTag: boolean,
  onSelected: (index: number) => void,
): void {
  // Not a hook, so it can run here outside a component. The colour is taken once, for the host's
  // sheet behind the panel.
  const c = currentColors();
  // The promise is dropped, so a caller hears of a pick but not of a dismissal. Dragging is off,
  // which leaves the barrier, the back action and the close button as the user's ways out.
  void showSurface(
    () => (
      <SearchSheet
        title={title}
        entries={entries}
        selectedIndex={selectedIndex}
        tagName={tagName}
        showTag={showTag}
        onSelected={onSelected}
      />
    ),
    {
      kind: 'sheet',
      scrollControlled: true,
      barrierDismissible: true,
      dragDismissible: false,
      backDismissible: true,
      sheetColor: css(c.F1),
      testId: 'search-sheet-surface',
    },
  );
}
