/*
 * Shows one message that the route hands over, without a request of its own. The unknown value is
 * first parsed into a message record, with an empty record as fallback, and the page then renders
 * title, date and content from it. Only the content area scrolls, so the heading stays in place.
 * The content is rendered as plain text with its line breaks kept, so markup in it would appear
 * literally.
 */
import { DateUtil } from '#/app_util/date_util';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { HttpInsideNotice } from '#/biz/models/http/http_inside_notice';
import { useNavigator } from '#/router/page_context';
import { CustomAppBar } from '#/views/widgets/custom_app_bar';
import { useTextStyles } from '#/views/style/text_style_util';

/** One site message with its whole content. */
export default function HomeInsideNoticeDetailPage({ item: given }: { item: unknown }) {
  useScreen();
  const item = insideNoticeOf(given);
  const c = useThemeColors();
  const ts = useTextStyles();
  const nav = useNavigator();
  const themePath = useThemePath();
  return (
    <div
      data-page="HomeInsideNoticeDetailPage"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}
    >
      <CustomAppBar title="" themePath={themePath} onBack={() => nav.maybePop()} />
      <div style={{ padding: `${h(8)}px ${w(16)}px 0` }}>
        <div style={{ ...ts.flTitleStyle, fontWeight: 700 }}>{item.title}</div>
        <div style={{ ...ts.flContextSmallStyle, marginTop: h(6) }}>{DateUtil.getDateStr(item.createdTime)}</div>
      </div>
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          padding: `${h(12)}px ${w(16)}px`,
          whiteSpace: 'pre-wrap',
          ...ts.flContextStyle,
        }}
      >
        {item.content}
      </div>
    </div>
  );
}

/** The route hands the message record as it was held; what does not read as one shows as an empty message. */
function insideNoticeOf(extra: unknown): HttpInsideNotice {
  try {
    return HttpInsideNotice.fromJson(extra);
  } catch {
    // A value that cannot be parsed must not throw during render, which would take the whole page
    // down; the bar with its back button stays available.
    return HttpInsideNotice.create({});
  }
}
