import { Fragment, useRef, type CSSProperties, type ReactNode } from 'react';
import { isSessionEnded } from '#/core/session/session';
import { busyOverlay } from '#/core/http/http_context';
import { clipboard } from '#/platform/clipboard';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, sp, w } from '#/core/theme/screen_util';
import { css, withAlpha, type Argb } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { messageByKey } from '#/core/lang/message_lookup';
import { useS } from '#/core/lang/use_s';
import { S } from '#/generated/l10n';
import {
  shownMenuTitles,
  type SymbolFilteredNotifier,
  type SymbolFilteredState,
} from '#/biz/provider/futures/history/symbol_filtered_notifier';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import type { Provider } from '#/biz/provider/state_notifier';
import { showSearchSheetSheet } from '#/views/sheet/search_sheet';
import { popSurface } from '#/views/sheet/surface_host';
import { AppOptionMenuWidget } from '#/views/widgets/app_option_menu_widget';
import { FitText } from '#/views/widgets/fit_text';
import { ListStateWidget } from '#/views/widgets/list_state_widget';
import { EasyRefreshController, SimpleEasyRefresher } from '#/views/widgets/simple_easy_refresher';
import type { Tone } from './history_format';

/** A failed history load shows nothing of its own: the HTTP layer already told what it tells. */
export const quiet = (what: string) => (e: unknown) => {
  if (!isSessionEnded(e)) console.log(`${what} failed:`, e);
};

/** The colour of a tone. */
export function useTone(): (tone: Tone) => Argb {
  const c = useThemeColors();
  return (tone) => (tone === 'positive' ? c.positive : tone === 'negative' ? c.negative : c.flBigTitle);
}

/** The no-data placeholder in the current theme's pictures. */
export function NoData() {
  const themePath = useThemePath();
  return <ListStateWidget status="noData" themePath={themePath === 'theme_white' ? 'theme_white' : 'icon'} />;
}

/** A centred circular spinner, turning by itself (no style sheet needed). */
export function HistorySpinner({ testId }: { testId: string }) {
  const c = useThemeColors();
  const size = w(28);
  return (
    <div
      data-testid={testId}
      role="progressbar"
      style={{ flex: 1, height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
        <circle cx="12" cy="12" r="9" fill="none" stroke={css(c.flDivide)} strokeWidth="2.5" />
        <path d="M12 3a9 9 0 0 1 9 9" fill="none" stroke={css(c.T1)} strokeWidth="2.5" strokeLinecap="round">
          <animateTransform
            attributeName="transform"
            type="rotate"
            from="0 12 12"
            to="360 12 12"
            dur="0.8s"
            repeatCount="indefinite"
          />
        </path>
      </svg>
    </div>
  );
}

/** The filter chips below a gap of 12. */
export function FilterHeader({ labels, onTap }: { labels: readonly string[]; onTap: (index: number) => void }) {
  return (
    <div style={{ paddingTop: h(12), flex: 'none' }}>
      <AppOptionMenuWidget labels={labels} height={h(32)} onTap={onTap} />
    </div>
  );
}

/** Opens the symbol sheet of a list; the chosen row's index in the full list goes to the holder. */
export function showSymbolSheet<P>(st: SymbolFilteredState<P>, choose: (index: number) => void): void {
  const contractType = userCurrentDataProvider.notifier.state.contractType;
  showSearchSheetSheet(
    S.current.all_coin,
    [S.current.all, ...st.symbolList.map((c) => c.enName.toUpperCase())],
    st.symbolIndex,
    contractType,
    contractType === 'SUPER',
    (index) => {
      popSurface();
      choose(index);
    },
  );
}

/**
 * The refresher of one list: pulls down to refresh and up for more; every indicator is ended here, also
 * when a load fails, and a failed load-more ends on "no more".
 */
export function HistoryRefresher({
  testId,
  what = testId,
  controller,
  isEmpty,
  refresh,
  more,
  children,
}: {
  testId: string;
  /** How a failed load is logged; the test id unless told. */
  what?: string;
  controller: EasyRefreshController;
  isEmpty: boolean;
  refresh: () => Promise<void>;
  more: () => Promise<boolean>;
  children: () => ReactNode;
}) {
  return (
    <div data-testid={testId} style={{ flex: 1, minHeight: 0 }}>
      <SimpleEasyRefresher
        controller={controller}
        onRefresh={async () => {
          try {
            await refresh();
          } catch (e) {
            quiet(what)(e);
          } finally {
            controller.finishRefresh();
            // A pull-up while the first page was on its way ended on the rows before it.
            controller.resetFooter();
          }
        }}
        onLoad={async () => {
          let next = false;
          try {
            next = await more();
          } catch (e) {
            quiet(what)(e);
          }
          controller.finishLoad(next ? 'success' : 'noMore');
        }}
        childBuilder={() => (isEmpty ? <NoData /> : <div data-testid={`${testId}-rows`}>{children()}</div>)}
      />
    </div>
  );
}

/** The controller of a history list's refresher; the page ends every indicator itself. */
export function useHistoryRefreshController(): EasyRefreshController {
  return useRef(new EasyRefreshController({ controlFinishRefresh: true, controlFinishLoad: true })).current;
}

/**
 * One of the four symbol-filtered lists: the filter returns to "All" each time the list is shown, and
 * that reset is the refresher's own first refresh, so opening the tab loads once. Another filter is
 * another list: once its first page has landed the footer is ready again, even where the rows before
 * had reached their end.
 */
export function SymbolHistoryList<P extends { items: readonly T[] }, T>({
  testId,
  provider,
  render,
}: {
  testId: string;
  provider: Provider<SymbolFilteredNotifier<P>>;
  render: (item: T, index: number) => ReactNode;
}) {
  useS();
  const st = useProvider(provider);
  const notifier = provider.notifier;
  const controller = useHistoryRefreshController();
  const first = useRef(true);
  const refresh = () => {
    if (first.current) {
      first.current = false;
      return notifier.changeSymbolIndex(0);
    }
    return notifier.initLoad();
  };
  return (
    <div
      data-testid={`${testId}-page`}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', alignItems: 'stretch' }}
    >
      <FilterHeader
        labels={shownMenuTitles(st)}
        onTap={() =>
          showSymbolSheet(notifier.state, (index) => {
            void notifier
              .changeSymbolIndex(index)
              .catch(quiet(testId))
              .finally(() => controller.resetFooter());
          })
        }
      />
      <HistoryRefresher
        testId={testId}
        controller={controller}
        isEmpty={st.pageInfo.items.length === 0}
        refresh={refresh}
        more={() => notifier.loadMore()}
      >
        {() => st.pageInfo.items.map((item, i) => <div key={i}>{render(item, i)}</div>)}
      </HistoryRefresher>
    </div>
  );
}

/** A small tag: its text at 10 and medium weight on a filled rectangle with corners of 2. */
export function Tag({ text, color, fill, testId }: { text: string; color: Argb; fill: Argb; testId?: string }) {
  return (
    <span
      data-testid={testId}
      style={{
        fontSize: sp(10),
        fontWeight: 500,
        color: css(color),
        background: css(fill),
        padding: `${h(1)}px ${w(3)}px`,
        borderRadius: r(2),
        whiteSpace: 'nowrap',
        textAlign: 'center',
      }}
    >
      {text}
    </span>
  );
}

/** The contract-type badge: the catalogue text of the record's contract type on a green tint. */
export function ContractBadge({ contractType }: { contractType: string }) {
  const c = useThemeColors();
  return (
    <Tag
      testId="contract-badge"
      text={messageByKey(contractType)}
      color={c.flSpecial}
      fill={withAlpha(c.flSpecial, 10)}
    />
  );
}

/** A label above its value. */
export function LabelValue({
  label,
  value,
  end,
  valueColor,
  testId,
  style,
  noWrap,
  fit,
}: {
  label: string;
  value: ReactNode;
  end?: boolean;
  valueColor?: Argb;
  testId?: string;
  style?: CSSProperties;
  /** The value stays on one line (a date and time). */
  noWrap?: boolean;
  /** A worded value (not a figure): a long translation takes a smaller size before it wraps, as a label does. */
  fit?: boolean;
}) {
  const c = useThemeColors();
  const valueStyle: CSSProperties = {
    fontSize: sp(12),
    fontWeight: 500,
    color: css(valueColor ?? c.flBigTitle),
    textAlign: end ? 'end' : 'start',
    maxWidth: '100%',
  };
  return (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: end ? 'flex-end' : 'flex-start',
        gap: h(4),
        ...style,
      }}
    >
      {/* A long translation takes a smaller size before it wraps, and wraps between words only. */}
      <FitText fontSize={sp(12)} style={{ color: css(c.flAssist), textAlign: end ? 'end' : 'start', maxWidth: '100%' }}>
        {label}
      </FitText>
      {fit ? (
        <FitText data-testid={testId} fontSize={sp(12)} style={valueStyle}>
          {value}
        </FitText>
      ) : (
        <span
          data-testid={testId}
          style={{ ...valueStyle, overflowWrap: 'anywhere', whiteSpace: noWrap ? 'nowrap' : undefined }}
        >
          {value}
        </span>
      )}
    </div>
  );
}

/** A text that may break after each slash only, never inside a number. */
export function breakAfterSlash(text: string): ReactNode {
  const parts = text.split('/');
  return parts.map((part, i) => (
    <Fragment key={i}>
      {i < parts.length - 1 ? `${part}/` : part}
      {i < parts.length - 1 && <wbr />}
    </Fragment>
  ));
}

/** A label at the start and its value at the end. */
export function LineRow({ label, value, testId }: { label: string; value: ReactNode; testId?: string }) {
  const c = useThemeColors();
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: w(12), marginTop: h(8) }}>
      <span style={{ fontSize: sp(12), color: css(c.flAssist), flex: 'none', maxWidth: '50%' }}>{label}</span>
      <span
        data-testid={testId}
        style={{
          fontSize: sp(12),
          fontWeight: 500,
          color: css(c.flBigTitle),
          textAlign: 'end',
          overflowWrap: 'anywhere',
        }}
      >
        {value}
      </span>
    </div>
  );
}

/** Copies a text and shows the overlay's success once it is on the clipboard. */
export function copyText(text: string): void {
  void clipboard()
    .writeText(text)
    .then(() => busyOverlay.showSuccess(S.current.copy_suc))
    .catch(quiet('copy'));
}
