/*
 * Renders the articles held by `AppInfoManager` as a scrolling column, each with its age, title
 * and a short summary. The page starts no load of its own: it takes the array as it stands while
 * rendering, and an empty array leaves the area under the bar blank. Each body passes through
 * `noticeSummary`, so it reaches the screen as plain text in a span and not as markup.
 */
import { timeAgo } from '#/app_util/date_util';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { useNavigator } from '#/router/page_context';
import { CustomAppBar } from '#/views/widgets/custom_app_bar';

/**
 * The first paragraph of an article that has any text, trimmed; "" when none has. The HTML is parsed
 * into an inert document: nothing of it runs or loads.
 */
export function noticeSummary(html: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  for (const p of doc.querySelectorAll('p')) {
    // `textContent` drops the tags and joins the text of nested elements, so a paragraph with a
    // bold word reads as one phrase. A paragraph of blanks trims to "" and the loop moves on to
    // the next.
    const text = (p.textContent ?? '').trim();
    if (text !== '') return text;
  }
  return '';
}

/** The announcements the home page has loaded, newest as they come, read-only. */
export function CopyNoticePage() {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const folder = useThemePath();
  const nav = useNavigator();
  // A plain read, not a subscription: articles that arrive while the page is open appear when
  // something else makes it render again.
  const articles = AppInfoManager.instance.noticeArticles;
  return (
    <div
      data-testid="copy-notice-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}
    >
      <CustomAppBar title={s.copy_message_center} themePath={folder} onBack={() => nav.maybePop()} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${w(16)}px` }}>
        {articles.map((a, i) => (
          <div
            key={`${a.id}-${i}`}
            data-testid="copy-notice-cell"
            style={{ padding: `${h(12)}px 0`, display: 'flex', flexDirection: 'column', gap: h(6) }}
          >
            <span style={{ textAlign: 'center', fontSize: sp(12), color: css(c.T3) }}>{timeAgo(a.createdAt, s)}</span>
            <span style={{ fontSize: sp(15), color: css(c.flContext), overflowWrap: 'break-word' }}>{a.title}</span>
            <span
              data-testid="copy-notice-summary"
              style={{ fontSize: sp(13), color: css(c.flAssist), overflowWrap: 'break-word' }}
            >
              {noticeSummary(a.body)}
            </span>
          </div>
        ))}
      </div>
    </div>
  );
}

export default CopyNoticePage;
