/*
 * Shows the favourites editor of one market and passes each gesture on to
 * marketEditFuturesWidgetProvider, which holds the rows, the ticks and the search text. Opening it
 * loads the rows one frame later; the list then draws searchList, and taps, swipes and drags call
 * the notifier with a row's position in that list. The components themselves keep little more than
 * the gesture in progress and the text of the search field. Complete starts the save and closes
 * the page, or opens the login page when nobody is signed in.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import {
  marketEditFuturesWidgetProvider,
  type CollectionSelected,
} from '#/biz/provider/market/market_edit_futures_widget_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import type { AppModelType, MarketListPageType } from '#/core/constants/market_enums';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { useNavigator, usePageVisibility } from '#/router/page_context';
import { AppBarBackButton } from '#/views/widgets/custom_app_bar';
import { CustomCheckbox } from '#/views/widgets/custom_checkbox';
import { MarketArt } from './market_art';

/**
 * A function rather than a constant, so the scaled height is worked out at each use and not once
 * when the module loads. The drag arithmetic divides by the same value the rows are drawn with; if
 * the two differed, a drop would land on the wrong row.
 */
const rowHeight = () => h(52);
/** A swipe counts when it ends faster than this, in px per ms. */
const swipeVelocity = 0.2;

/**
 * One row with tick box, name, move-to-top button, drag handle and, while row.showDelete is set, a
 * delete area. A sideways swipe sets that flag through the notifier, so the open area is part of
 * the shared state and can be closed from outside the row, as the list does when the page is
 * covered or left.
 */
function EditRow({
  row,
  index,
  onDragStart,
}: {
  row: CollectionSelected;
  /**
   * Position in searchList as currently drawn. Every notifier call from the row uses it, so it has
   * to come from the same list the notifier counts in.
   */
  index: number;
  onDragStart: (index: number, e: ReactPointerEvent) => void;
}) {
  const c = useThemeColors();
  const themePath = useThemePath();
  const n = marketEditFuturesWidgetProvider.notifier;
  // Where and when the press began, or null while no swipe is being followed. A ref is enough
  // because nothing drawn depends on it.
  const swipe = useRef<{ x: number; y: number; t: number } | null>(null);
  const last = useRef<{ x: number; t: number } | null>(null);

  const onPointerDown = (e: ReactPointerEvent) => {
    swipe.current = { x: e.clientX, y: e.clientY, t: e.timeStamp };
    last.current = { x: e.clientX, t: e.timeStamp };
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    if (swipe.current) last.current = { x: e.clientX, t: e.timeStamp };
  };
  const onPointerUp = (e: ReactPointerEvent) => {
    const s = swipe.current;
    // Cleared before the checks below, so a rejected gesture leaves nothing behind for the next
    // release.
    swipe.current = null;
    if (!s) return;
    const dx = e.clientX - s.x;
    // At least 1 ms, so a press and release with the same time stamp cannot divide by zero.
    const dt = Math.max(1, e.timeStamp - s.t);
    // Less than 10 px sideways counts as a tap, and a mostly vertical movement as scrolling. For
    // instance, 30 px across and 40 px down is ignored.
    if (Math.abs(dx) < 10 || Math.abs(dx) < Math.abs(e.clientY - s.y)) return;
    // Mean speed over the whole gesture, signed by direction. A move of -60 px in 200 ms gives
    // -0.3, which passes -0.2 and opens the delete area; +60 px in the same time closes it; 60 px
    // in 400 ms gives 0.15 and changes nothing.
    const v = dx / dt;
    if (v <= -swipeVelocity) n.showDelete(index, true);
    else if (v >= swipeVelocity) n.showDelete(index, false);
  };

  return (
    <div
      data-testid="edit-row"
      data-symbol={row.symbol}
      data-checked={row.check ? 'true' : 'false'}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      style={{
        height: rowHeight(),
        display: 'flex',
        alignItems: 'center',
        padding: `0 0 0 ${w(16)}px`,
        borderBottom: `1px solid ${css(c.flDivide)}`,
        touchAction: 'pan-y',
        userSelect: 'none',
        background: css(c.flPrimaryBg),
      }}
    >
      <CustomCheckbox value={row.check} onChanged={(v) => n.updateCheck(index, v)} />
      <span
        data-testid="edit-row-name"
        style={{ flex: 1, color: css(c.flBigTitle), fontSize: sp(14), fontWeight: 600 }}
      >
        {row.name.toUpperCase()}
      </span>
      <span
        role="button"
        data-testid="edit-row-top"
        onClick={() => n.goTop(index)}
        style={{ padding: `0 ${w(12)}px`, cursor: 'pointer', display: 'inline-flex' }}
      >
        <MarketArt path={`assets/${themePath}/market/market_to_up.svg`} size={w(16)} />
      </span>
      <span
        role="button"
        aria-label="drag"
        data-testid="edit-row-drag"
        onPointerDown={(e) => {
          // Keeps the press from reaching the row's own onPointerDown. Swipe then stays null, so a
          // drag that drifts sideways cannot open or close the delete area on release.
          e.stopPropagation();
          onDragStart(index, e);
        }}
        style={{
          padding: `0 ${w(12)}px`,
          cursor: 'grab',
          touchAction: 'none',
          color: css(c.flAssist),
          fontSize: sp(18),
        }}
      >
        ≡
      </span>
      {row.showDelete ? (
        <span
          role="button"
          data-testid="edit-row-delete"
          onClick={() => n.deleteItem(index)}
          style={{
            width: w(64),
            height: '100%',
            background: css(c.flError),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <MarketArt path="assets/market/market_delete.svg" size={w(18)} />
        </span>
      ) : null}
    </div>
  );
}

/** The rows of one market's favourites editor. */
export function MarketEditFuturesWidget({ appModelType }: { appModelType: AppModelType }) {
  useScreen();
  const state = useProvider(marketEditFuturesWidgetProvider);
  const n = marketEditFuturesWidgetProvider.notifier;
  // Feeds just the data-dragging attribute, for example "1>4". The rows keep their places during
  // the drag and move when onReorder is called at the drop.
  const [drag, setDrag] = useState<{ from: number; to: number } | null>(null);
  // The start of the drag for the window listeners, which outlive the render that created them. It
  // is null when no drag is running.
  const dragRef = useRef<{ from: number; y0: number } | null>(null);

  // The load waits for a frame, so the page is painted before the rows are built. The cleanup
  // cancels a load still pending when the widget goes away or the market changes, so the old
  // market's rows do not arrive late.
  useEffect(() => {
    const id = requestAnimationFrame(() => n.loadData(appModelType));
    return () => cancelAnimationFrame(id);
  }, [n, appModelType]);
  // A covered or left editor keeps no open delete area.
  usePageVisibility(
    () => undefined,
    () => n.updateAllShows(),
  );

  const onDragStart = (index: number, e: ReactPointerEvent) => {
    dragRef.current = { from: index, y0: e.clientY };
    setDrag({ from: index, to: index });
    // Taken once at the start, so the limits of the drop stay the same for the whole drag.
    const count = n.state.searchList.length;
    // Turns a pointer height into the place to insert at. With 52 px rows and five of them,
    // dragging row 1 down by 110 px gives round(2.1) = 2, so at is 3 and the result 4. Dragging
    // row 3 up by 80 px gives round(-1.5...) = -2 and the result 1. Beyond either end, at is held
    // to 0 or count - 1.
    const target = (y: number) => {
      const d = dragRef.current!;
      const moved = Math.round((y - d.y0) / rowHeight());
      const at = Math.max(0, Math.min(count - 1, d.from + moved));
      // A drop below the start counts the place before the row leaves it.
      return at > d.from ? at + 1 : at;
    };
    const move = (ev: PointerEvent) => setDrag({ from: index, to: target(ev.clientY) });
    const up = (ev: PointerEvent) => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      // Has to come before dragRef is cleared, since target reads the start from it.
      const to = target(ev.clientY);
      dragRef.current = null;
      setDrag(null);
      // Both values mean the place the row already has, before or after itself, so no reorder is
      // sent.
      if (to !== index && to !== index + 1) n.onReorder(index, to);
    };
    // Listening on the window keeps the drag going when the pointer leaves the handle or the list.
    // The up handler takes both listeners off again, so they do not pile up from one drag to the
    // next.
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
  };

  return (
    <div data-testid="edit-rows" data-dragging={drag ? `${drag.from}>${drag.to}` : undefined}>
      {state.searchList.map((row, i) => (
        <EditRow key={row.symbol} row={row} index={i} onDragStart={onDragStart} />
      ))}
    </div>
  );
}

/**
 * Maps the page type to the market whose rows are loaded. Any other string gives an empty list
 * area, while the header and the footer still show.
 */
function MarketEditCollectionWidget({ pageType }: { pageType: MarketListPageType | string }) {
  if (pageType === 'futures') return <MarketEditFuturesWidget appModelType="FUTURES" />;
  if (pageType === 'spot') return <MarketEditFuturesWidget appModelType="SPOT" />;
  return <div />;
}

/** The favourites editor: tick, order and remove, then Complete saves the ticked rows in order. */
export function MarketEditCollectionPage({ pageType }: { pageType: MarketListPageType | string }) {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const nav = useNavigator();
  const themePath = useThemePath();
  // The page itself reads just the select-all flag; the row list subscribes to the full state on
  // its own.
  const checkAll = useProvider(marketEditFuturesWidgetProvider, (st) => st.checkAll);
  const n = marketEditFuturesWidgetProvider.notifier;
  // Starts from the text the notifier already holds, so the field and the filtered rows agree on
  // opening.
  const [text, setText] = useState(n.searchText);

  const popPage = () => {
    // The login page goes on top of the editor and nothing is popped, so the ticks and the order
    // are still there on return. Complete must then be tapped again to save.
    if (!AppInfoManager.instance.isLogin) {
      void nav.push('/user/login');
      return;
    }
    // Started before the pop but not awaited: the page closes at once, whatever the outcome of the
    // request.
    void n.collectionSymbol();
    nav.pop();
  };

  return (
    <div
      data-testid="market-edit-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: css(c.flPrimaryBg),
      }}
    >
      <header style={{ height: 56, display: 'flex', alignItems: 'center', position: 'relative', flex: 'none' }}>
        <AppBarBackButton themePath={themePath} onBack={() => nav.pop()} />
        <span
          style={{
            position: 'absolute',
            left: 80,
            right: 80,
            textAlign: 'center',
            color: css(c.flBigTitle),
            fontSize: sp(16),
            fontWeight: 600,
          }}
        >
          {s.edit_collect}
        </span>
        <span style={{ flex: 1 }} />
        <button
          type="button"
          data-testid="edit-complete"
          onClick={popPage}
          style={{
            border: 'none',
            background: 'transparent',
            padding: `0 ${w(16)}px`,
            color: css(c.flBrand),
            fontSize: sp(14),
            cursor: 'pointer',
            zIndex: 1,
          }}
        >
          {s.complete}
        </button>
      </header>
      <div
        style={{
          margin: `${h(4)}px ${w(16)}px`,
          height: h(36),
          borderRadius: h(18),
          background: css(c.flInputBorder),
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${w(12)}px`,
          gap: w(8),
          flex: 'none',
        }}
      >
        <MarketArt path={`assets/${themePath}/market/market_search.svg`} size={w(16)} />
        <input
          data-testid="edit-search"
          value={text}
          placeholder={s.search_currency}
          onChange={(e) => {
            // Both are needed: the local state redraws the controlled input, and the notifier
            // decides which rows match.
            setText(e.target.value);
            n.setSearchText(e.target.value);
          }}
          style={{
            flex: 1,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            color: css(c.flBigTitle),
            fontSize: sp(13),
          }}
        />
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          padding: `${h(8)}px ${w(16)}px`,
          color: css(c.flAssist),
          fontSize: sp(12),
          flex: 'none',
        }}
      >
        <span>{s.name_1}</span>
        <span>{s.topping}</span>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'none' }}>
        <MarketEditCollectionWidget pageType={pageType} />
      </div>
      <div
        style={{
          height: h(56),
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${w(16)}px`,
          borderTop: `1px solid ${css(c.flDivide)}`,
          flex: 'none',
        }}
      >
        <span data-testid="edit-check-all" style={{ display: 'inline-flex' }}>
          <CustomCheckbox value={checkAll} onChanged={(v) => n.updCheckAll(v)} />
        </span>
        <span style={{ color: css(c.flBigTitle), fontSize: sp(13) }}>{s.all_select}</span>
        <span style={{ flex: 1 }} />
        <span
          role="button"
          data-testid="edit-delete-checked"
          onClick={() => n.deleteCollectItem()}
          style={{ color: css(c.flError), fontSize: sp(14), cursor: 'pointer' }}
        >
          {s.delete}
        </span>
      </div>
    </div>
  );
}

export default MarketEditCollectionPage;
