import type { Article } from '#/biz/models/http/notice';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { RoutesWebView } from '#/router/routes_web_view';
import type { Navigator } from '#/router/navigator';
import { AssetImage } from '#/views/widgets/asset_image';
import { useTextStyles } from '#/views/style/text_style_util';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * "yyyy/MM/dd HH:mm:ss" of an article's creation time as the help centre wrote it: its times are UTC
 * ("...Z"), printed without a change of zone.
 */
export function noticeTimeText(d: Date): string {
  return (
    `${pad(d.getUTCFullYear(), 4)}/${pad(d.getUTCMonth() + 1)}/${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/** Opens an article in the in-app web page; only https addresses are opened. */
export function openArticle(nav: Navigator, article: Article): void {
  let url: URL;
  try {
    url = new URL(article.htmlUrl);
  } catch {
    return;
  }
  if (url.protocol !== 'https:') return;
  void nav.push(RoutesWebView.routerUrl(article.title, article.htmlUrl, 'NOTICE'));
}

/** One announcement: icon, title on at most two lines, creation time and a divider. */
export function HomeNoticeItem({ article, onTap }: { article: Article; onTap: () => void }) {
  useScreen();
  const c = useThemeColors();
  const ts = useTextStyles();
  const themePath = useThemePath();
  return (
    <button
      type="button"
      data-testid="notice-item"
      onClick={onTap}
      style={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        border: 'none',
        background: 'transparent',
        padding: 0,
        cursor: 'pointer',
        color: 'inherit',
      }}
    >
      <div style={{ display: 'flex', gap: w(8), padding: `${h(12)}px 0` }}>
        <AssetImage path={`assets/${themePath}/home/icon_notice.png`} width={w(18)} height={w(18)} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            data-testid="notice-title"
            style={{
              ...ts.listTitleStyle,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {article.title}
          </div>
          <div data-testid="notice-time" style={{ ...ts.flContextSmallStyle, marginTop: h(4) }}>
            {noticeTimeText(article.createdAt)}
          </div>
        </div>
      </div>
      <div style={{ height: 1, background: css(c.flDivide) }} />
    </button>
  );
}
