/*
 * Provides the shared frame of the preference pages. Callers pass rows that already carry their
 * label, their current flag and their tap action, and the frame only lays them out. It holds no
 * selection state, so the marker moves only when the caller renders again with new flags. Pulling
 * to refresh fetches nothing and reports success through a controller kept across renders.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { useNavigator, usePageVisibility } from '#/router/page_context';
import { CustomAppBar } from '#/views/widgets/custom_app_bar';
import { EasyRefreshController, SimpleEasyRefresher } from '#/views/widgets/simple_easy_refresher';
import { MarketArt } from '#/views/pages/market/market_art';

export interface PreferenceRow {
  /**
   * Serves as the React key and the data-key attribute, so it must be unique among the rows.
   */
  key: string;
  label: ReactNode;
  /** Shown at the right before the marker (the colour page's icon). */
  trailing?: ReactNode;
  /**
   * Drives the marker, the background and data-current. The frame does not enforce that a single
   * row has it set.
   */
  current: boolean;
  /**
   * Runs on a click on any row, the current one included, so it must tolerate applying the same
   * choice again.
   */
  onTap: () => void;
}

/** The marker and highlight of the language, currency and colour pages. */
export function PreferenceMarker() {
  const themePath = useThemePath();
  return <MarketArt path={`assets/${themePath}/home/home_line_selected.png`} size={w(16)} />;
}

/**
 * The preference pages' pattern: a title bar, option rows in a pull-to-refresh frame that reloads
 * nothing, a tap applies at once. `highlight` gives the current row its background and bold labels.
 */
export function PreferencePage({
  title,
  rows,
  highlight,
  marker,
  onShow,
  onHide,
  testId,
}: {
  title: string;
  rows: readonly PreferenceRow[];
  /**
   * Makes every label bold, not just the current one; only the background also depends on the row
   * being current.
   */
  highlight: boolean;
  marker: ReactNode;
  onShow?: () => void;
  onHide?: () => void;
  testId: string;
}) {
  useScreen();
  const c = useThemeColors();
  const nav = useNavigator();
  const themePath = useThemePath();
  const controller = useRef<EasyRefreshController | null>(null);
  // `??=` creates the controller on the first render and reuses it afterwards. Both control flags
  // are on, and the refresh and load callbacks below report their own completion.
  controller.current ??= new EasyRefreshController({ controlFinishRefresh: true, controlFinishLoad: true });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The empty dependency list makes this cleanup run at unmount, where it cancels a refresh still
  // waiting so that it does not finish on a page that is gone.
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);
  // Both callbacks are optional; the wrappers turn a missing one into a no-op.
  usePageVisibility(
    () => onShow?.(),
    () => onHide?.(),
  );

  return (
    <div
      data-testid={testId}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: css(c.flPrimaryBg),
      }}
    >
      <CustomAppBar title={title} themePath={themePath} onBack={() => nav.pop()} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <SimpleEasyRefresher
          controller={controller.current}
          onRefresh={() =>
            new Promise<void>((done) => {
              // Keeps the refresh running for one second, then reports success before resolving
              // the promise. The timer id is stored so that unmounting can cancel it.
              timer.current = setTimeout(() => {
                controller.current?.finishRefresh('success');
                done();
              }, 1000);
            })
          }
          onLoad={async () => controller.current?.finishLoad('success')}
          childBuilder={() => (
            <div style={{ padding: `${h(8)}px ${w(16)}px` }}>
              {rows.map((row) => (
                <div
                  key={row.key}
                  role="button"
                  data-testid="preference-row"
                  data-key={row.key}
                  data-current={row.current ? 'true' : 'false'}
                  onClick={row.onTap}
                  style={{
                    height: h(52),
                    display: 'flex',
                    alignItems: 'center',
                    padding: `0 ${w(12)}px`,
                    borderRadius: r(8),
                    background: highlight && row.current ? css(c.flInputBorder) : undefined,
                    cursor: 'pointer',
                  }}
                >
                  <span
                    style={{
                      flex: 1,
                      color: css(c.flBigTitle),
                      fontSize: sp(14),
                      fontWeight: highlight ? 700 : 400,
                    }}
                  >
                    {row.label}
                  </span>
                  {row.trailing}
                  <span style={{ width: w(16), marginLeft: w(8), display: 'inline-flex' }}>
                    {row.current ? marker : null}
                  </span>
                </div>
              ))}
            </div>
          )}
        />
      </div>
    </div>
  );
}
