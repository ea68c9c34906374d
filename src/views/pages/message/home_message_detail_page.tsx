/*
 * Shows a single notification entirely from its props: it loads nothing and marks nothing as read,
 * which is left to the page that opens it. The bar stays in place while the text below it scrolls.
 */
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { useNavigator } from '#/router/page_context';
import { CustomAppBar } from '#/views/widgets/custom_app_bar';
import { useTextStyles } from '#/views/style/text_style_util';

/** One notification: its title, time and whole content. */
export default function HomeMessageDetailPage({
  title,
  time,
  content,
}: {
  title: string;
  /**
   * Displayed as given, so the caller has to format it beforehand.
   */
  time: string;
  /**
   * Rendered as plain text, so markup in it appears literally. The pre-wrap style keeps the
   * message's own line breaks, and break-word stops a long unbroken string from widening the page.
   */
  content: string;
}) {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const ts = useTextStyles();
  // Used for going back only.
  const nav = useNavigator();
  const themePath = useThemePath();
  return (
    <div
      data-page="HomeMessageDetailPage"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}
    >
      <CustomAppBar title={s.home_message} themePath={themePath} onBack={() => nav.maybePop()} />
      <div style={{ flex: 1, overflowY: 'auto', padding: `${h(12)}px ${w(16)}px` }}>
        <div data-testid="message-detail-title" style={{ ...ts.flTitleStyle, fontWeight: 700 }}>
          {title}
        </div>
        <div data-testid="message-detail-time" style={{ ...ts.flContextSmallStyle, marginTop: h(8) }}>
          {time}
        </div>
        <div
          data-testid="message-detail-content"
          style={{ ...ts.flContextStyle, marginTop: h(12), whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}
        >
          {content}
        </div>
      </div>
    </div>
  );
}
