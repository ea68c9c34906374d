/*
 * Draws the wallet's pick-one sheets and reports a pick as a position in the list the caller
 * passed. The show functions hand `showSurface` a render closure with the shared options, and a
 * tapped row calls the caller's `onSelect` directly. A pick does not close the sheet here, so the
 * caller has to pop it. The list and the marked index are fixed by the closure at opening, so
 * moving the check mark takes a new opening.
 */
import type { ReactNode } from 'react';
import { Check, X } from 'lucide-react';
import type { WalletAccountType } from '#/core/constants/wallet_enums';
import { useS } from '#/core/lang/use_s';
import { messageByKey } from '#/core/lang/message_lookup';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, sp, useScreen, w } from '#/core/theme/screen_util';
import { AppColors, css } from '#/core/theme/theme_color';
import { appThemeModelProvider } from '#/core/theme/theme_store';
import { useTextStyles } from '#/views/style/text_style_util';
import { popSurface, showSurface } from './surface_host';

// The wallet's three look-alike sheets: the network sheet (deposit, withdraw, add address), the
// transfer's account sheet and the address picker.

function ChoiceRow({
  label,
  checked,
  onTap,
  testId,
}: {
  label: string;
  /**
   * When false, the `data-checked` attribute is left off altogether, because `checked ||
   * undefined` gives React nothing to write; a plain false would be written out as the text
   * "false".
   */
  checked: boolean;
  onTap: () => void;
  testId: string;
}) {
  const c = useThemeColors();
  const ts = useTextStyles();
  return (
    <div
      role="button"
      data-testid={testId}
      data-checked={checked || undefined}
      onClick={onTap}
      style={{
        height: h(44),
        marginTop: h(12),
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${w(12)}px`,
        borderRadius: 8,
        background: css(c.F3),
        cursor: 'pointer',
      }}
    >
      <span style={{ ...ts.flLargeContextStyle, color: css(c.T1), flex: 1 }}>{label}</span>
      {checked ? (
        <span data-image="assets/icon/user/check_select.png" style={{ display: 'flex', color: css(c.flBrand) }}>
          <Check size={w(20)} />
        </span>
      ) : null}
    </div>
  );
}

/**
 * The bottom padding adds the device's safe-area inset to the usual 20 scaled units, so the last
 * row stays clear of the system's home bar.
 */
function SheetBody({ children, testId }: { children: ReactNode; testId: string }) {
  useScreen();
  return (
    <div
      data-testid={testId}
      style={{ padding: `${h(20)}px ${w(16)}px calc(${h(20)}px + env(safe-area-inset-bottom))` }}
    >
      {children}
    </div>
  );
}

/**
 * Row keys join the name and the position, so two networks with the same name still get distinct
 * rows. An `index` outside the list, such as -1, marks no row.
 */
function NetworkSheet(p: { networks: readonly string[]; index: number; onSelect: (index: number) => void }) {
  const s = useS();
  const ts = useTextStyles();
  return (
    <SheetBody testId="network-sheet">
      <div style={{ ...ts.flLargeTitleStyle, textAlign: 'center' }}>{s.select_network}</div>
      <div style={{ ...ts.flContextSmallStyle, marginTop: h(8) }}>{s.recharge_label_v2}</div>
      {p.networks.map((n, i) => (
        <ChoiceRow
          key={`${n}-${i}`}
          label={n}
          checked={i === p.index}
          onTap={() => p.onSelect(i)}
          testId="network-row"
        />
      ))}
    </SheetBody>
  );
}

/**
 * A function, not a constant, so the theme mode is read at each opening. The read does not
 * subscribe, so `sheetColor` keeps the value it had when the options were built.
 */
const sheetOptions = (testId: string) => ({
  kind: 'sheet' as const,
  barrierDismissible: true,
  dragDismissible: true,
  backDismissible: true,
  sheetColor: css((appThemeModelProvider.getState().mode === 'dark' ? AppColors.dark : AppColors.light).flPrimaryBg),
  sheetRadius: 16,
  testId,
});

/** The network sheet; it stays open until the caller's callback closes it (`closeRwSheet`). */
export function showRwNetWorkBottomSheet(
  networks: readonly string[],
  index: number,
  onSelect: (index: number) => void,
): void {
  // The promise is dropped: a caller learns of a pick through `onSelect` and gets no signal when
  // the user dismisses the sheet instead.
  void showSurface(
    () => <NetworkSheet networks={networks} index={index} onSelect={onSelect} />,
    sheetOptions('rw-sheet'),
  );
}

/** Closes the wallet sheet on top. */
export function closeRwSheet(): void {
  // Nothing here names the sheet to close, so call it while the wallet sheet is still the top
  // surface.
  popSurface();
}

/**
 * Row 0 carries the check mark whatever the accounts are, so the list must arrive with the current
 * one in front. Positions passed to `onSelect` refer to that reordered list, and a tap on row 0 is
 * reported too. Keys are the account values, so each may occur once.
 */
function AccountSheet(p: { accounts: readonly WalletAccountType[]; onSelect: (index: number) => void }) {
  const s = useS();
  const ts = useTextStyles();
  const c = useThemeColors();
  return (
    <SheetBody testId="account-sheet">
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ ...ts.flLargeTitleStyle, flex: 1 }}>{s.choose_account}</span>
        <button
          type="button"
          aria-label="close"
          data-image="assets/icon/assets/icon_close.svg"
          onClick={() => popSurface()}
          style={{ border: 'none', background: 'transparent', display: 'flex', color: css(c.T1), padding: 0 }}
        >
          <X size={w(20)} />
        </button>
      </div>
      {p.accounts.map((a, i) => (
        <ChoiceRow key={a} label={messageByKey(a)} checked={i === 0} onTap={() => p.onSelect(i)} testId="account-row" />
      ))}
      <div style={{ height: sp(8) }} />
    </SheetBody>
  );
}

/** The transfer's account sheet: the current account first and check-marked. */
export function showTransferAccountBottomSheet(
  accounts: readonly WalletAccountType[],
  onSelect: (index: number) => void,
): void {
  void showSurface(() => <AccountSheet accounts={accounts} onSelect={onSelect} />, sheetOptions('rw-sheet'));
}
