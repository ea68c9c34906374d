/*
 * Shows the symbol search screen: a text field above either the search history, when the text is
 * empty, or the result rows. The text lives in a controller held by symbolSearchPageProvider, so
 * it outlasts the page, and the DOM input is kept in step with it by hand. Typing writes straight
 * into the controller; clearing the field or leaving it publishes the state again and rebuilds the
 * results. Leaving the field is also what records a search in the history.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, useScreen } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { useProvider } from '#/biz/provider/use_provider';
import { useNavigator } from '#/router/page_context';
import { AssetImage } from '#/views/widgets/asset_image';
import { FocusNode } from '#/views/widgets/text_controller';
import { useTextStyles } from '#/views/style/text_style_util';
import { SymbolSearchHistoryWidget } from '#/views/pages/search/widget/symbol_search_history_widget';
import { SymbolSearchItemsWidgets } from '#/views/pages/search/widget/symbol_search_items_widgets';
import { symbolSearchHistoryProvider, symbolSearchPageProvider } from './symbol_search_provider';

/** Finds USDT-margined perpetual futures by a piece of their symbol. */
export default function SymbolSearchPage() {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const ts = useTextStyles();
  const nav = useNavigator();
  const themePath = useThemePath();
  // Publishing wraps the same controller in a new state object, so this page can render again
  // although `controller` itself stays identical.
  const page = useProvider(symbolSearchPageProvider);
  const controller = page.controller;
  const input = useRef<HTMLInputElement>(null);
  const body = useRef<HTMLDivElement>(null);
  // The lazy initialiser creates one node and keeps it across renders.
  const [focus] = useState(() => new FocusNode());

  // The field follows the held text at each rebuild (clearing or a history chip sets it).
  useLayoutEffect(() => {
    // The input has only a defaultValue, which React applies at mount, so later changes of the
    // controller must be written to the element here. The layout effect does so before the browser
    // paints.
    if (input.current && input.current.value !== controller.text) input.current.value = controller.text;
  });

  useEffect(() => {
    focus.attach(input.current);
    // Remembers the previous focus state so that only a change from focused to unfocused counts;
    // gaining focus or a repeated notification records nothing.
    let had = focus.hasFocus;
    const off = focus.addListener(() => {
      const now = focus.hasFocus;
      if (had && !now) {
        symbolSearchPageProvider.notifier.onChanged();
        symbolSearchHistoryProvider.notifier.addSearchHistory(controller.text);
      }
      had = now;
    });
    // The listener goes first, so nothing the disposal signals can be taken for the user leaving
    // the field.
    return () => {
      off();
      focus.dispose();
    };
  }, [focus, controller]);

  // The comparison is exact: a single space counts as text and shows the results area, even though
  // withSearch refuses to record it.
  const empty = controller.text === '';
  return (
    <div
      data-page="SymbolSearchPage"
      style={{
        height: '100%',
        boxSizing: 'border-box',
        padding: 16,
        display: 'flex',
        flexDirection: 'column',
        background: css(c.flPrimaryBg),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ width: 10 }} />
        <div
          style={{
            flex: 1,
            minWidth: 0,
            height: 36,
            borderRadius: r(20),
            background: css(c.flInputFill),
            padding: 8,
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            gap: 4,
          }}
        >
          {empty && (
            <AssetImage
              path={`assets/${themePath}/market/market_search.png`}
              width={24}
              height={24}
              tint={css(c.flAssist)}
            />
          )}
          <input
            ref={input}
            data-testid="search-input"
            type="text"
            enterKeyHint="done"
            defaultValue={controller.text}
            placeholder={s.search_currency}
            onInput={(e) => {
              // Publishes no provider state itself. The new text reaches the results when the
              // field loses focus, or earlier if a quotation or logo change rebuilds them, since
              // each rebuild reads the controller.
              controller.text = e.currentTarget.value;
            }}
            onKeyDown={(e) => {
              // Enter merely drops the focus; the focus listener then refreshes and records, so
              // both ways of finishing share one path.
              if (e.key === 'Enter') e.currentTarget.blur();
            }}
            style={{
              flex: 1,
              minWidth: 0,
              border: 'none',
              outline: 'none',
              background: 'transparent',
              ...ts.flContextStyle,
              color: css(c.T1),
            }}
          />
          {!empty && (
            <button
              type="button"
              data-testid="search-clear"
              onClick={() => symbolSearchPageProvider.notifier.clearInput()}
              style={{ border: 'none', background: 'none', padding: 0, display: 'flex', cursor: 'pointer' }}
            >
              <AssetImage path="assets/icon/market/market_close.svg" width={18} height={18} />
            </button>
          )}
        </div>
        <span style={{ width: 10 }} />
        <button
          type="button"
          data-testid="search-cancel"
          onClick={() => nav.maybePop()}
          style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer', ...ts.flContextStyle }}
        >
          {s.cancel}
        </button>
      </div>
      <div style={{ height: h(32), flex: 'none' }} />
      <div ref={body} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {empty ? <SymbolSearchHistoryWidget /> : <SymbolSearchItemsWidgets getScrollElement={() => body.current} />}
      </div>
    </div>
  );
}
