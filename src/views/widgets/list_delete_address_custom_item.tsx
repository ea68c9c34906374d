/*
 * Draws one address book entry as a filled card of fixed height: an accent bar, the name and the
 * network tag on the first line, the address below, and a check box on the right. The tick is
 * controlled from outside: the row shows the value it is given and reports a tap, and nothing
 * changes until the parent passes a new one.
 */
import type { CSSProperties } from 'react';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { insetsCss, type Insets } from './app_tab_indicator';
import { CustomCheckbox } from './custom_checkbox';
import { NetworkTag } from './list_address_custom_item';

export interface AppListDeleteAddressCustomItemProps {
  margin?: Insets;
  name: string;
  chain: string;
  address: string;
  nameStyle?: CSSProperties;
  /**
   * A paddingLeft in here has no effect, because the row sets its own after spreading this style.
   */
  addressStyle?: CSSProperties;
  checked: boolean;
  /**
   * Carries no value: the one from the check box is dropped, so the parent must work out the new
   * state itself.
   */
  onChecked: () => void;
}

/** A row of the address book's deletion page, with a check box. */
export function AppListDeleteAddressCustomItem(p: AppListDeleteAddressCustomItemProps) {
  useScreen();
  const c = useThemeColors();
  // The address is indented by w(17), which stands for the 2 px bar plus the w(15) gap, to start
  // under the name. The h(24) spacer below the check box raises it by h(12) above the middle of
  // the column.
  return (
    <div style={{ margin: insetsCss(p.margin) }}>
      <div
        data-testid="delete-address-item"
        style={{
          height: h(72),
          background: css(c.flInputFill),
          borderRadius: r(10),
          padding: `${h(12)}px ${h(8)}px ${h(12)}px 0`,
          boxSizing: 'border-box',
          display: 'flex',
          justifyContent: 'space-between',
        }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <span style={{ width: 2, height: 18, background: css(c.flSpecial) }} />
            <span style={{ width: w(15) }} />
            <span style={p.nameStyle}>{p.name}</span>
            <span style={{ width: w(8) }} />
            <NetworkTag chain={p.chain} />
          </div>
          <span style={{ height: w(10) }} />
          <span style={{ ...p.addressStyle, paddingLeft: w(17) }}>{p.address}</span>
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
          <CustomCheckbox value={p.checked} onChanged={() => p.onChecked()} width={w(18)} height={h(18)} />
          <span style={{ height: h(24) }} />
        </div>
      </div>
    </div>
  );
}
