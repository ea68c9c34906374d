/*
 * Draws the home page's top bar and, once per mount, starts loading the site messages. The avatar
 * and the unread count come from two separate providers, and each button pushes its own route. The
 * count passes through a threshold in the bar and then through the badge formatter, so the icon
 * button only has to draw a text or leave it out. The notice load feeds a third provider, which
 * this bar does not read.
 */
import { useEffect } from 'react';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { useNavigator } from '#/router/page_context';
import { AppImageWidget } from '#/views/widgets/app_image_widget';
import { AssetImage } from '#/views/widgets/asset_image';
import { useTextStyles } from '#/views/style/text_style_util';
import { messageProvider } from '#/views/pages/message/provider/message_provider';
import {
  homeInsideNoticeWidgetProvider,
  INBOX_LONG_PAGE_SIZE,
} from '#/views/pages/home/widget/home_notice/home_inside_notice_provider';

/**
 * Shown on the avatar button when the profile holds no portrait address.
 */
export const DEFAULT_AVATAR = 'assets/icon/default_avatar.png';

/** The badge's text: none below 1, the count up to 99, "99+" above. */
export function badgeText(count: number | null | undefined): string | null {
  // Written as !(count > 0) rather than count <= 0 so that NaN is refused too: every comparison
  // with NaN is false, and the negation turns that into "no badge".
  if (count === null || count === undefined || !(count > 0)) return null;
  // 99 gives "99" and 100 gives "99+", so the text never grows past three characters for whole
  // counts.
  return count <= 99 ? String(count) : '99+';
}

/**
 * An image button with an optional badge. Leaving badgeCount out, as the welfare button does, has
 * the same effect as passing null.
 */
function IconButton({
  image,
  onTap,
  badgeCount,
  testId,
}: {
  image: string;
  onTap: () => void;
  badgeCount?: number | null;
  testId: string;
}) {
  const c = useThemeColors();
  const text = badgeText(badgeCount);
  // The badge is positioned absolutely inside the span around the image, so its appearance never
  // shifts the neighbouring buttons. With content-box sizing its smallest size is 10 + 2 + 2 = 14
  // pixels each way, which makes a single digit sit in a circle; longer text widens it into a
  // pill.
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{ border: 'none', background: 'transparent', padding: 12, cursor: 'pointer', display: 'flex' }}
    >
      <span style={{ position: 'relative', display: 'inline-flex' }}>
        <AssetImage path={image} width={20} height={20} fit="cover" />
        {text !== null && (
          <span
            data-testid="home-badge"
            style={{
              position: 'absolute',
              top: -4,
              right: -8,
              minWidth: 10,
              minHeight: 10,
              padding: 2,
              borderRadius: 10,
              background: css(c.flError),
              color: css(c.flBtnWhite),
              fontWeight: 700,
              fontSize: sp(8),
              lineHeight: 1,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              boxSizing: 'content-box',
            }}
          >
            {text}
          </span>
        )}
      </span>
    </button>
  );
}

/** The home app bar: avatar, search box, welfare and the inbox with the unread badge. */
export function HomeHeaderPage() {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const ts = useTextStyles();
  const nav = useNavigator();
  const themePath = useThemePath();
  const avatar = useProvider(globalUserInfoProvider, (st) => st.userInfo.headPortrait);
  // Only the unread number is selected. The inbox button gets it when it is at least 1 and null
  // otherwise, so a count of 0 draws no badge.
  const unread = useProvider(messageProvider, (st) => st.unread);

  // The empty dependency list limits this to one load per mount.
  useEffect(() => {
    // The microtask puts the call off until the running effect code has finished, so state changes
    // made by the loader do not happen in the middle of it.
    queueMicrotask(() => {
      // A failed load is dropped without a message: the bar does not depend on the result, and
      // without the catch the rejection would go unhandled.
      homeInsideNoticeWidgetProvider.notifier.loadIndexBoxNotice(INBOX_LONG_PAGE_SIZE).catch(() => undefined);
    });
  }, []);

  return (
    <div data-testid="home-header" style={{ height: 60, display: 'flex', alignItems: 'center' }}>
      <button
        type="button"
        data-testid="home-avatar"
        onClick={() => void nav.push('/userCenter')}
        style={{ border: 'none', background: 'transparent', padding: 0, cursor: 'pointer', display: 'flex' }}
      >
        <AppImageWidget url={avatar === '' ? DEFAULT_AVATAR : avatar} width={36} height={36} radius={36} />
      </button>
      <span style={{ width: 10, flex: 'none' }} />
      <button
        type="button"
        data-testid="home-search"
        onClick={() => void nav.push('/search')}
        style={{
          flex: 1,
          minWidth: 0,
          height: 36,
          borderRadius: r(22),
          border: 'none',
          background: css(c.flInputFill),
          display: 'flex',
          alignItems: 'center',
          cursor: 'pointer',
          padding: 0,
        }}
      >
        <span style={{ padding: '0 8px', display: 'flex' }}>
          <AssetImage path={`assets/${themePath}/home/search@3x.png`} width={20} height={20} tint={css(c.flAssist)} />
        </span>
        <span style={{ ...ts.valueStyle, color: css(c.flAssist) }}>{s.search}</span>
      </button>
      <span style={{ width: 5, flex: 'none' }} />
      <IconButton
        testId="home-welfare"
        image={`assets/${themePath}/home/icon_home_welfware.png`}
        onTap={() => void nav.push('/welfare/welfareMainTaskPage')}
      />
      <IconButton
        testId="home-inbox"
        image={`assets/${themePath}/home/icon_home_inbox.png`}
        badgeCount={unread >= 1 ? unread : null}
        onTap={() => void nav.push('/message')}
      />
      <span style={{ width: w(4), height: h(1) }} />
    </div>
  );
}
