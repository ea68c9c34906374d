/*
 * Renders one saved address as a row: an optional name beside a network tag, the address below,
 * and an edit icon at the right. Only the icon reacts to a tap, and it hands control back through
 * the caller's callback; the row holds no state of its own.
 */
import type { CSSProperties } from 'react';
import { useThemeMode } from '#/core/theme/theme_store';
import { h, useScreen, w } from '#/core/theme/screen_util';
import { AssetImage } from './asset_image';
import { css, withOpacity } from '#/core/theme/theme_color';
import { useThemeColors } from '#/core/theme/app_theme';

/** The network tag of the address rows: 8 wide per character. */
export function NetworkTag({ chain }: { chain: string }) {
  // The width is computed from the text rather than measured: "TRC20" gets 8 × 5 = 40 pixels, of
  // which the padding takes 4. It is also set as the minimum, so a long name beside the tag cannot
  // squeeze it. Unlike the height, it does not pass through the screen scaling.
  const c = useThemeColors();
  return (
    <span
      data-testid="network-tag"
      style={{
        height: h(22),
        width: 8 * chain.length,
        minWidth: 8 * chain.length,
        boxSizing: 'border-box',
        padding: 2,
        borderRadius: 6,
        background: css(withOpacity(c.flSpecial, 0.1)),
        color: css(c.flSpecial),
        fontSize: 10,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        whiteSpace: 'nowrap',
      }}
    >
      {chain}
    </span>
  );
}

export interface AppListAddressCustomItemProps {
  /**
   * Null, undefined and an empty string all leave out the name together with the gap after it, so
   * the tag moves to the left edge.
   */
  name?: string | null;
  chain: string;
  address: string;
  nameStyle?: CSSProperties;
  /**
   * Spread before the row's own styles, so it can set font and colour but cannot undo the
   * single-line ellipsis that keeps a long address inside the row.
   */
  addressStyle?: CSSProperties;
  onEdit: () => void;
}

/** A row of the withdraw address book. */
export function AppListAddressCustomItem(p: AppListAddressCustomItemProps) {
  // The return value is not used, but this is a hook and must stay an unconditional call at the
  // top.
  useScreen();
  // Picks the edit icon's path: 'dark' has its own, and any other mode takes the `theme_white`
  // one.
  const mode = useThemeMode();
  return (
    <div
      data-testid="address-item"
      style={{ height: h(70), display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
    >
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'flex-start',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center' }}>
          {p.name ? (
            <>
              <span style={p.nameStyle}>{p.name}</span>
              <span style={{ width: w(8) }} />
            </>
          ) : null}
          <NetworkTag chain={p.chain} />
        </div>
        <span style={{ height: w(4) }} />
        <span
          style={{
            ...p.addressStyle,
            display: 'block',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            maxWidth: '100%',
          }}
        >
          {p.address}
        </span>
      </div>
      <span role="button" data-testid="address-edit" onClick={p.onEdit} style={{ cursor: 'pointer', display: 'flex' }}>
        <AssetImage
          path={mode === 'dark' ? 'assets/icon/assets/address_edit.png' : 'assets/theme_white/assets/address_edit.png'}
          width={h(24)}
          height={h(24)}
        />
      </span>
    </div>
  );
}
