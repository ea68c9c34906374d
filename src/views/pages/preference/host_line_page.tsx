/*
 * Lists the server lines with their latency and switches line on a tap. The rows are rebuilt from
 * the provider's store at each change, while the page's show and hide callbacks start and stop the
 * measuring.
 */
import { useEffect } from 'react';
import { useStore } from 'zustand';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { appHostLineProvider } from '#/biz/provider/app_host_line_notifier';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { sp, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { MarketArt } from '#/views/pages/market/market_art';
import { latencyColor, lineName, shownPing } from './preference_options';
import { PreferencePage } from './preference_page';

/** The server lines with their latency, measured every 3 s while shown; a tap switches line. */
export function HostLinePage() {
  const s = useS();
  const c = useThemeColors();
  const themePath = useThemePath();
  const state = useStore(appHostLineProvider.store);
  useEffect(() => {
    void appHostLineProvider.initMsHost();
  }, []);
  // Read from the manager at each render, not from the store; the row whose lineUrl equals it
  // counts as current.
  const inUse = AppInfoManager.instance.apiHost;
  const lang = AppInfoManager.instance.lang;
  const rows = state.hostList.map((line, i) => {
    // A null colour means the theme's assist colour, and data-color then reads "assist" instead of
    // a hex number.
    const color = latencyColor(line.ping);
    return {
      key: `${i}-${line.lineUrl}`,
      current: line.lineUrl === inUse,
      // Passes the whole line, not its index, so a reordered list cannot switch to another one.
      onTap: () => appHostLineProvider.changeAppHostLine(line),
      label: (
        <span style={{ display: 'flex', alignItems: 'center' }}>
          <span data-testid="line-name" style={{ flex: 1 }}>
            {lineName(line, lang)}
          </span>
          <span
            data-testid="line-ping"
            data-color={color === null ? 'assist' : color.toString(16)}
            style={{ color: css(color ?? c.flAssist), fontSize: sp(13), marginRight: w(8) }}
          >
            {`${shownPing(line.ping)} ms`}
          </span>
        </span>
      ),
    };
  });
  // Measuring is tied to visibility, not to mounting, so it stops when the page is hidden but
  // still mounted.
  return (
    <PreferencePage
      testId="host-line-page"
      title={s.line_change}
      rows={rows}
      highlight={false}
      marker={<MarketArt path={`assets/${themePath}/user/check_select.png`} size={w(16)} />}
      onShow={() => appHostLineProvider.startMsTimer()}
      onHide={() => appHostLineProvider.stopMsTimer()}
    />
  );
}

export default HostLinePage;
