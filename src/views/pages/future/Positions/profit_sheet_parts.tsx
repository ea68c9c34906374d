import { useThemeColors } from '#/core/theme/app_theme';
import { css, type Argb } from '#/core/theme/theme_color';
import { h, sp, w } from '#/core/theme/screen_util';
import { useS } from '#/core/lang/use_s';
import { AssetImage } from '#/views/widgets/asset_image';
import { AmountField } from './sheet_frame';

// Pieces the TP/SL and trailing-stop sheets share: the header tags, the check boxes, a price leg.

export function Tag({ text, bg, fg, testId }: { text: string; bg: Argb; fg: Argb; testId?: string }) {
  return (
    <span
      data-testid={testId}
      style={{
        fontSize: sp(10),
        padding: `${h(1)}px ${w(4)}px`,
        borderRadius: w(2),
        background: css(bg),
        color: css(fg),
      }}
    >
      {text}
    </span>
  );
}

export function CheckOption({
  checked,
  label,
  onTap,
  testId,
  onImage,
  offImage,
}: {
  checked: boolean;
  label: string;
  onTap: () => void;
  testId: string;
  onImage: string;
  offImage: string;
}) {
  const c = useThemeColors();
  return (
    <span
      role="checkbox"
      aria-checked={checked}
      data-testid={testId}
      onClick={onTap}
      style={{ display: 'inline-flex', gap: w(4), alignItems: 'center', cursor: 'pointer', fontSize: sp(13) }}
    >
      <AssetImage path={checked ? onImage : offImage} width={w(14)} height={w(14)} />
      <span style={{ color: css(c.flBigTitle) }}>{label}</span>
    </span>
  );
}

/** One leg: its label, a price and a rate field, and the expected amount in its fixed colour. */
export function PriceLeg({
  profit,
  price,
  rate,
  estimate,
  onPrice,
  onRate,
  unit,
}: {
  profit: boolean;
  price: string;
  rate: string;
  estimate: string;
  onPrice: (t: string) => void;
  onRate: (t: string) => void;
  unit: string;
}) {
  const s = useS();
  const c = useThemeColors();
  const key = profit ? 'profit' : 'loss';
  return (
    <div data-testid={`tpsl-${key}-leg`} style={{ display: 'flex', flexDirection: 'column', gap: h(6) }}>
      <div style={{ fontSize: sp(13), color: css(c.flAssist) }}>{profit ? s.profit_price : s.loss_price}</div>
      <div style={{ display: 'flex', gap: w(8) }}>
        <AmountField flex={3} testId={`tpsl-${key}-price`} hint="" unit={unit} value={price} onChange={onPrice} />
        <AmountField
          flex={2}
          testId={`tpsl-${key}-rate`}
          hint={profit ? s.up_rate : s.down_rate}
          unit="%"
          value={rate}
          onChange={onRate}
        />
      </div>
      <div
        data-testid={`tpsl-expected-${key}`}
        style={{ textAlign: 'right', fontSize: sp(12), color: css(profit ? 0xff23c891 : 0xfff6465d) }}
      >
        {profit ? s.almost_profit : s.almost_loss} {estimate} USDT
      </div>
    </div>
  );
}
