/*
 * Lays out the bar above the copy home: a search box that acts as a link to the search page, and a
 * button that opens a menu sheet. On a tap `showMenu` drops the focus, starts the message load,
 * builds the rows for the user's current role with `menuItems` and gives them to `MenuSheet`. The
 * sheet closes itself before it runs the chosen row's action, using the navigator handed down from
 * the bar.
 */
import { copyTradeApplyStatusProvider } from '#/biz/provider/copy/copy_positions_notifier';
import { copyTradeProvider } from '#/biz/provider/copy/copy_trade_provider';
import { useProvider } from '#/biz/provider/use_provider';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { S } from '#/generated/l10n';
import type { Navigator } from '#/router/navigator';
import { useNavigator } from '#/router/page_context';
import { assertTransferPageProvider } from '#/views/pages/assets/transfer/assert_transfer_page_provider';
import { messageProvider } from '#/views/pages/message/provider/message_provider';
import { showSurface, useSurface } from '#/views/sheet/surface_host';
import { AssetImage } from '#/views/widgets/asset_image';
import { CopySearchField } from './copy_search_field';
import { openCopyRule, pushLoggedIn, quiet } from './copy_links';

/**
 * One row of the menu. `onTap` receives the navigator as an argument, so rows can be built outside
 * a component. `testId` doubles as the React key and must be unique within the list.
 */
interface MenuItem {
  icon: string;
  label: string;
  testId: string;
  onTap: (nav: Navigator) => void;
}

/**
 * Builds three rows for everyone and a fourth for a lead trader. As a plain function it cannot use
 * the language hook, so the labels are those of `S.current` when the menu opens and stay as they
 * are while it is up.
 */
function menuItems(leader: boolean): MenuItem[] {
  const s = S.current;
  const items: MenuItem[] = [
    {
      icon: 'assets/theme_white/copy/menu_transfer.png',
      label: s.transfer,
      testId: 'copy-menu-transfer',
      onTap: (nav) => {
        // The transfer data is requested when the push went to the transfer page, not when it went
        // to the login. The pair here is 'ACCOUNT_OTC' and 'ACCOUNT_COPY'.
        if (pushLoggedIn(nav, '/wallet/transfer'))
          quiet(assertTransferPageProvider.notifier.initData('ACCOUNT_OTC', 'ACCOUNT_COPY'), 'transfer');
      },
    },
    {
      icon: 'assets/theme_white/copy/menu_message.png',
      label: s.copy_follow_messages,
      testId: 'copy-menu-messages',
      onTap: (nav) => void pushLoggedIn(nav, '/message'),
    },
    {
      icon: 'assets/theme_white/copy/menu_rule.png',
      label: s.copy_rule_instructions,
      testId: 'copy-menu-rules',
      // Unlike the other rows this one asks for no login. An empty rule address ends in a toast
      // instead of a page.
      onTap: (nav) => openCopyRule(nav),
    },
  ];
  // Added at the end, so the first three rows keep their places for both roles.
  if (leader)
    items.push({
      icon: 'assets/theme_white/copy/icon_leader_set.png',
      label: s.copy_trader_settings,
      testId: 'copy-menu-leader-settings',
      onTap: (nav) => void pushLoggedIn(nav, '/copy/leader/userSetting'),
    });
  return items;
}

function MenuSheet({ items, nav }: { items: MenuItem[]; nav: Navigator }) {
  const s = useS();
  const c = useThemeColors();
  const surface = useSurface();
  return (
    <div data-testid="copy-menu" style={{ padding: `0 ${w(12)}px calc(${h(12)}px + env(safe-area-inset-bottom))` }}>
      <div style={{ background: css(c.flPrimaryBg), borderRadius: r(14), padding: `${h(8)}px 0` }}>
        <div style={{ textAlign: 'center', fontSize: sp(13), color: css(c.T3), padding: `${h(6)}px 0` }}>
          {s.more_set}
        </div>
        {items.map((it) => (
          <div
            key={it.testId}
            role="button"
            data-testid={it.testId}
            onClick={() => {
              // Close first, then act: the action may push a page, and the sheet is already on its
              // way out by then.
              surface.close();
              it.onTap(nav);
            }}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: w(12),
              padding: `${h(12)}px ${w(18)}px`,
              cursor: 'pointer',
            }}
          >
            <AssetImage path={it.icon} width={w(20)} height={w(20)} tint={css(c.T1)} />
            <span style={{ fontSize: sp(15), color: css(c.T1) }}>{it.label}</span>
          </div>
        ))}
      </div>
      <div
        role="button"
        data-testid="copy-menu-cancel"
        onClick={() => surface.close()}
        style={{
          marginTop: h(8),
          background: css(c.flPrimaryBg),
          borderRadius: r(14),
          padding: `${h(14)}px 0`,
          textAlign: 'center',
          fontSize: sp(15),
          color: css(c.T1),
          cursor: 'pointer',
        }}
      >
        {s.cancel}
      </div>
    </div>
  );
}

/** The copy home's top bar: the trader search entry and the menu. */
export function CopyOrderMainTop() {
  useScreen();
  const s = useS();
  const folder = useThemePath();
  const nav = useNavigator();
  // Shows the search text held by the provider, so a term entered on the search page can be seen
  // here as well. The field is disabled and changes nothing itself.
  const text = useProvider(copyTradeProvider, (st) => st.searchController.text);
  // The value is not used; the call makes the bar render again when the messages change.
  useProvider(messageProvider);
  const showMenu = () => {
    // Takes the focus from whatever holds it, so that an on-screen keyboard does not stay up
    // beneath the sheet. The optional calls cover a missing active element.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Not awaited, so the menu opens at once whether or not the messages arrive.
    quiet(messageProvider.notifier.initLoad(), 'copy messages');
    // Read at the moment of the tap and not subscribed to: a change of role while the menu is up
    // shows the next time it is opened.
    const items = menuItems(copyTradeApplyStatusProvider.notifier.state.state === 1);
    void showSurface(() => <MenuSheet items={items} nav={nav} />, {
      kind: 'sheet',
      barrierDismissible: true,
      dragDismissible: true,
      backDismissible: true,
      sheetColor: 'transparent',
      testId: 'copy-menu-sheet',
    });
  };
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
        padding: `0 ${w(16)}px`,
        width: '100%',
        boxSizing: 'border-box',
      }}
    >
      <div
        role="button"
        data-testid="copy-search-entry"
        onClick={() => void nav.push('/copy/main/search')}
        style={{ flex: 1, minWidth: 0, display: 'flex', cursor: 'pointer' }}
      >
        <CopySearchField value={text} hint={s.search_trader} disabled testId="copy-search-entry-field" />
      </div>
      <span
        role="button"
        data-testid="copy-menu-button"
        onClick={showMenu}
        style={{ cursor: 'pointer', display: 'flex' }}
      >
        <AssetImage path={`assets/${folder}/futures/icon_future_more.png`} width={w(24)} height={w(24)} />
      </span>
    </div>
  );
}
