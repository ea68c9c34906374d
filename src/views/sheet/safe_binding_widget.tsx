/*
 * Shows which security methods the user has bound, as a count and as one row per method, and sends
 * a tap on an unbound row to the page that binds it. The status is taken from the user info state
 * at the first render and then kept, so the counter and the rows agree with each other for as long
 * as the panel is mounted. The panel draws only its content; the surface it sits in is opened
 * elsewhere and reached through `useSurface` for closing.
 */
import { Check, X } from 'lucide-react';
import { useState } from 'react';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { navigationBridge } from '#/core/events/navigation_bridge';
import { useThemeColors } from '#/core/theme/app_theme';
import { css } from '#/core/theme/theme_color';
import { useScreen, w } from '#/core/theme/screen_util';
import { useS } from '#/core/lang/use_s';
import { useTextStyles } from '#/views/style/text_style_util';
import { CustomListTile } from '#/views/widgets/app_custom_list_tile';
import { useSurface } from './surface_host';

interface BindingStatus {
  phone: boolean;
  email: boolean;
  google: boolean;
}

/**
 * Only the exact text 'ENABLE' counts as bound; any other value, an absent one included, reads as
 * unbound. The state is read directly, without subscribing to later changes.
 */
function readBindingStatus(): BindingStatus {
  const u = globalUserInfoProvider.notifier.state.userInfo;
  return {
    phone: u.phoneSecurityStatus === 'ENABLE',
    email: u.emailSecurityStatus === 'ENABLE',
    google: u.googleSecurityStatus === 'ENABLE',
  };
}

/** How many security methods are bound of those required, with a way to bind each missing one. */
export function SafeBindingWidget({
  allNum,
  readStatus = readBindingStatus,
}: {
  /**
   * Serves only as the figure after the slash. The count before it covers all three methods and is
   * not limited by this number.
   */
  allNum: number;
  /**
   * Replaces the source of the status, for example with a fixed one. It is called as the state's
   * initializer, so passing another function on a later render has no effect.
   */
  readStatus?: () => BindingStatus;
}) {
  useScreen();
  const c = useThemeColors();
  const ts = useTextStyles();
  const s = useS();
  const surface = useSurface();
  // Read once when the panel opens; binding on a pushed page shows next time.
  const [status] = useState(readStatus);
  // `filter(Boolean)` keeps the true flags: with phone and Google bound the list is [true, false,
  // true], two remain, and for an `allNum` of 2 the counter reads 2/2.
  const bound = [status.phone, status.email, status.google].filter(Boolean).length;
  // A bound row shows the check and gets no `onTap`, so it cannot push its page again. An unbound
  // row pushes `route` and leaves the panel open beneath. The optional call makes the tap do
  // nothing while no navigation bridge is set.
  const option = (flag: boolean, route: string, title: string, id: string) => (
    <div
      key={id}
      data-testid={`bind-${id}`}
      style={{ border: `${w(1)}px solid ${css(c.dividerColor)}`, borderRadius: w(8) }}
    >
      <CustomListTile
        height={w(56)}
        padding={{ left: w(16), right: w(16), top: 0, bottom: 0 }}
        title={<span style={ts.flContextStyle}>{title}</span>}
        trailing={flag ? <Check data-testid="bound-mark" size={20} color={css(c.T1)} /> : undefined}
        onTap={flag ? undefined : () => navigationBridge.current()?.push(route)}
      />
    </div>
  );
  return (
    <div
      data-testid="safe-binding"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', padding: `${w(24)}px ${w(16)}px` }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <span style={ts.flTitleStyle}>{s.safe_require}</span>
        <button
          type="button"
          aria-label="close"
          data-testid="safe-binding-close"
          onClick={() => surface.close()}
          style={{ border: 'none', background: 'transparent', padding: 0, display: 'flex', cursor: 'pointer' }}
        >
          <X size={w(24)} color={css(c.textTertiary)} />
        </button>
      </div>
      <div style={{ height: 16 }} />
      <span style={ts.flContextStyle}>{s.safe_desc()}</span>
      <div style={{ height: 16 }} />
      <div data-testid="safe-binding-counter" style={{ display: 'flex', ...ts.flTitleStyle }}>
        <span>{String(bound)}</span>
        <span>{`/${allNum}`}</span>
      </div>
      <div style={{ height: 16 }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {option(status.google, '/user/bindGooleTarnHome', s.safe_google, 'google')}
        {option(status.email, '/user/bindEmail', s.email, 'email')}
        {option(status.phone, '/user/bindMobile', s.safe_phone, 'phone')}
      </div>
    </div>
  );
}
