import type { ReactNode } from 'react';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { useThemeColors } from '#/core/theme/app_theme';
import { css } from '#/core/theme/theme_color';
import { h, sp, w } from '#/core/theme/screen_util';
import { AssetImage } from '#/views/widgets/asset_image';
import { FitText } from '#/views/widgets/fit_text';

/**
 * A list tab's header: the "hide other symbols" check at the left, the list's one action at the right.
 * `iconRoot` is where the check's pictures lie; `fit` shrinks the label instead of letting it wrap.
 */
export function HideOtherSymbolHeader({
  label,
  checkTestId,
  iconRoot,
  fit,
  children,
}: {
  label: string;
  checkTestId: string;
  iconRoot: string;
  fit?: boolean;
  children: ReactNode;
}) {
  const c = useThemeColors();
  const showAll = useProvider(userCurrentDataProvider, (u) => u.showAllFuturesOrder);
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: `${h(10)}px 0` }}>
      <span
        data-testid={checkTestId}
        role="checkbox"
        aria-checked={!showAll}
        onClick={() => globalUserInfoProvider.notifier.changeShowAllFuturesOrder()}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(6),
          ...(fit ? { minWidth: 0, marginRight: w(8) } : null),
          fontSize: sp(12),
          color: css(c.flAssist),
          cursor: 'pointer',
        }}
      >
        <AssetImage
          path={`${iconRoot}/user/${showAll ? 'check_s' : 'check_select'}.png`}
          width={w(14)}
          height={w(14)}
        />
        {fit ? <FitText fontSize={sp(12)}>{label}</FitText> : label}
      </span>
      {children}
    </div>
  );
}

/**
 * The grey button of the lists: `pill`, a list's round "close all" or "cancel all" (`fit` shrinks a long
 * text into half the row); `fill`, a card's action sharing the row equally; otherwise as wide as its text.
 */
export function GreyButton({
  text,
  onTap,
  testId,
  kind,
  fit,
}: {
  text: string;
  onTap: () => void;
  testId: string;
  kind?: 'pill' | 'fill';
  fit?: boolean;
}) {
  const c = useThemeColors();
  const shape =
    kind === 'pill'
      ? { borderRadius: w(12), padding: `${h(4)}px ${w(10)}px`, ...(fit ? { maxWidth: '50%', flexShrink: 0 } : null) }
      : kind === 'fill'
        ? { flex: 1, height: h(30), borderRadius: w(4) }
        : { borderRadius: w(4), padding: `${h(4)}px ${w(12)}px` };
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{ border: 'none', ...shape, background: css(c.F3), color: css(c.flBigTitle), fontSize: sp(12) }}
    >
      {fit ? <FitText fontSize={sp(12)}>{text}</FitText> : text}
    </button>
  );
}
