/*
 * Supplies the parts from which copied-position rows are put together: a header with tags,
 * label-over-value figures, a leader line, and the text rules for signs and blanks. The parts take
 * strings that the caller has already formatted and know nothing of the order behind them. A row
 * usually asks profitLook for sign and colour first, then passes them on to its figures. The only
 * state kept is whether an avatar failed to load.
 */
import type { ReactNode } from 'react';
import { useState } from 'react';
import { DisplayUtil } from '#/app_util/display_util';
import { messageByKey } from '#/core/lang/message_lookup';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, sp, w } from '#/core/theme/screen_util';
import { css, withOpacity, type AppColors } from '#/core/theme/theme_color';
import { S } from '#/generated/l10n';
import { clipboard } from '#/platform/clipboard';
import { AssetImage } from '#/views/widgets/asset_image';
import { defaultAvatar } from '#/views/widgets/logo_avatar';
import { LoadingOverlay } from '#/views/widgets/loading_overlay';
import { labelColon } from '#/core/lang/word_gap';

// Pieces shared by the copy position rows and the history rows.

/** A profit shows "+" and rises only when it is a number above zero; zero, negatives and "" fall. */
export function profitLook(floatProfit: string, c: AppColors): { sign: string; color: string } {
  // The text becomes a number for the comparison only. "0.01" counts as up, while "-2", "0" and
  // text that is not a number do not, since NaN is never greater than zero.
  const up = floatProfit.trim() !== '' && Number(floatProfit) > 0;
  // No minus is returned because a negative figure brings its own: the caller's prefix turns
  // "12.5" into "+12.5" and leaves "-3" as it is.
  return { sign: up ? '+' : '', color: css(up ? c.positive : c.negative) };
}

/**
 * Only the exact empty string turns into dashes; "0" is shown as "0".
 */
export const orDash = (t: string): string => (t === '' ? '--' : t);

/**
 * Both colours are finished CSS strings, so callers must pass theme colours through css() first.
 */
function Tag({
  text,
  color,
  background,
  testId,
}: {
  text: string;
  color: string;
  background: string;
  testId?: string;
}) {
  return (
    <span
      data-testid={testId}
      style={{
        fontSize: sp(11),
        padding: `${h(1)}px ${w(5)}px`,
        borderRadius: r(3),
        color,
        background,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}

/** The symbol, then the side, margin mode and leverage labels (and whatever the row adds after them). */
export function RowHeader({
  displayName,
  side,
  positionType,
  leverage,
  extra,
}: {
  displayName: string;
  side: string;
  /**
   * Used as a message key, not shown as it comes.
   */
  positionType: string;
  leverage: string;
  extra?: ReactNode;
}) {
  const s = useS();
  const c = useThemeColors();
  // The match is exact, so a side with any other spelling is labelled and coloured as short.
  const long = side === 'LONG';
  // Kept as a theme colour, not CSS text, because the tag needs it twice: solid for the letters
  // and at 30/255, about 12 percent, for the background.
  const sideColor = long ? c.positive : c.negative;
  // The tag group may not shrink, so a long symbol name wraps in the room that is left instead of
  // squeezing the tags.
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: w(8) }}>
      <span style={{ fontSize: sp(16), fontWeight: 600, color: css(c.T1), overflowWrap: 'anywhere' }}>
        {DisplayUtil.symbol(displayName, s)}
      </span>
      <span style={{ display: 'flex', alignItems: 'center', gap: w(4), flex: 'none' }}>
        <Tag
          testId="row-side"
          text={long ? s.long : s.short}
          color={css(sideColor)}
          background={css(withOpacity(sideColor, 30 / 255))}
        />
        <Tag text={messageByKey(positionType)} color={css(c.flAssist)} background={css(c.F3)} />
        <Tag text={leverage} color={css(c.flAssist)} background={css(c.F3)} />
        {extra}
      </span>
    </div>
  );
}

/** A grey label over a value. */
export function RowFigure({
  label,
  value,
  color,
  align = 'start',
  testId,
}: {
  label: string;
  value: string;
  /**
   * When this is left out, the value takes the normal text colour T1.
   */
  color?: string;
  align?: 'start' | 'center' | 'end';
  testId?: string;
}) {
  const c = useThemeColors();
  // Alignment is needed in two forms: this one places the label and value boxes in the column, and
  // textAlign below places the wrapped lines inside them. For example, 'end' gives 'flex-end' here
  // and 'right' there.
  const items = align === 'start' ? 'flex-start' : align === 'end' ? 'flex-end' : 'center';
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: items,
        minWidth: 0,
        textAlign: align === 'end' ? 'right' : align === 'center' ? 'center' : 'left',
      }}
    >
      <span style={{ fontSize: sp(11), color: css(c.T2), overflowWrap: 'break-word' }}>{label}</span>
      <span
        data-testid={testId}
        style={{
          fontSize: sp(12),
          fontWeight: 600,
          fontFamily: 'OPPOSans, inherit',
          color: color ?? css(c.T1),
          overflowWrap: 'anywhere',
        }}
      >
        {value}
      </span>
    </div>
  );
}

/** The leader's picture cut to a rounded square, the default avatar when it cannot load. */
function LeaderAvatar({ url }: { url: string }) {
  // A broken picture is known only after the browser has tried it, so the error event sets this
  // flag and the redraw swaps in the default avatar.
  const [failed, setFailed] = useState(false);
  const size = w(18);
  // An empty address takes the default at once, without waiting for a load to fail.
  return url === '' || failed ? (
    <AssetImage path={defaultAvatar} width={size} height={size} style={{ borderRadius: r(4), overflow: 'hidden' }} />
  ) : (
    <img
      src={url}
      alt=""
      width={size}
      height={size}
      style={{ borderRadius: r(4), objectFit: 'cover' }}
      onError={() => setFailed(true)}
    />
  );
}

/** The lead trader a copy follows, and the position id that a tap copies. */
export function LeaderLine({ avatar, nickname, positionId }: { avatar: string; nickname: string; positionId: string }) {
  const c = useThemeColors();
  // The success message waits for the clipboard write to finish. A refused write is swallowed, so
  // the user then sees no message and no error escapes.
  const copy = () => {
    void clipboard()
      .writeText(positionId)
      .then(() => LoadingOverlay.showSuccess(S.current.copy_suc, 2000))
      .catch(() => undefined);
  };
  // The line shows the id behind an "ID" label, but a tap copies the bare id.
  return (
    <div
      style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: w(8), marginTop: h(10) }}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: w(6), minWidth: 0 }}>
        <LeaderAvatar url={avatar} />
        <span style={{ fontSize: sp(12), color: css(c.flShallowTip), overflowWrap: 'anywhere' }}>{nickname}</span>
      </span>
      <span
        role="button"
        data-testid="copy-position-id"
        onClick={copy}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(4),
          fontSize: sp(12),
          color: css(c.T2),
          cursor: 'pointer',
        }}
      >
        {`ID${labelColon()}${positionId}`}
        <AssetImage path="assets/icon/user/safe_center/google_key_copy.png" width={w(12)} height={w(12)} />
      </span>
    </div>
  );
}
