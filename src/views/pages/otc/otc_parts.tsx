/*
 * Holds the shared building blocks of the OTC screens: labels, amount field, coin and fiat chips,
 * value boxes, the notice, the sheet title and the wide button. They keep almost no state: values
 * come in as props and taps or typed text go out through callbacks, so the pages own the data. The
 * larger pieces are composed from the smaller ones, for example an input row from an input, a chip
 * and the divider. Only the fiat chip reads a business provider, for its picture.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, sp, useScreen, w } from '#/core/theme/screen_util';
import { css, type Argb } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { useS } from '#/core/lang/use_s';
import { getImageByCoin } from '#/biz/models/otc/http/http_global_otc';
import { otcCoinsProvider } from '#/biz/provider/otc/otc_coins_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { useSurface } from '#/views/sheet/surface_host';
import { AppKeyboardActionField } from '#/views/widgets/app_custom_widget';
import { AssetImage } from '#/views/widgets/asset_image';
import { FitText } from '#/views/widgets/fit_text';
import type { FocusNode } from '#/views/widgets/text_controller';
import { takeTyped, typedDecimal } from '#/views/widgets/typed_decimal';
import { PhraseText } from '#/views/widgets/phrase_text';

/**
 * `style` is spread last, so a caller can replace the default colour, display or margin.
 */
export function OtcLabel({ text, style }: { text: string; style?: CSSProperties }) {
  useScreen();
  const c = useThemeColors();
  return (
    <FitText
      fontSize={sp(14)}
      style={{ display: 'block', color: css(c.flAssist), margin: `${h(16)}px 0 ${h(8)}px`, ...style }}
    >
      {text}
    </FitText>
  );
}

export function OtcDivider() {
  const c = useThemeColors();
  return <div style={{ height: 1, background: css(c.flDivide) }} />;
}

/**
 * The amount field of a form: large digits, digits and one point only, with the keyboard's toolbar. A
 * keystroke past `precision` decimals is not taken and a longer paste is cut there (null: any decimals).
 */
export function OtcAmountInput(p: {
  /**
   * The field is controlled: it shows this text and nothing else, so the owner must store what
   * `onChange` reports or typing has no effect.
   */
  value: string;
  hint: string;
  /**
   * Tied to the real input by the ref callback, which React also calls with null when the input
   * goes away; that is how the node learns of both.
   */
  focusNode: FocusNode;
  /**
   * Receives the text after filtering, not the raw content of the input. The filter compares the
   * new text with the current `value` and treats a paste differently from a keystroke.
   */
  onChange: (text: string) => void;
  testId: string;
  /**
   * The number of decimals accepted: with 2, typing a third decimal leaves "1.25" as it is, and
   * pasting "1.259" gives "1.25".
   */
  precision: number | null;
}) {
  useScreen();
  const c = useThemeColors();
  return (
    <AppKeyboardActionField
      focusNode={p.focusNode}
      height={h(40)}
      field={
        <input
          ref={(el) => p.focusNode.attach(el)}
          data-testid={p.testId}
          inputMode="decimal"
          value={p.value}
          placeholder={p.hint}
          onChange={(e) =>
            p.onChange(takeTyped(e, p.value, (next, paste) => typedDecimal(p.value, next, p.precision, paste)))
          }
          style={{
            width: '100%',
            border: 'none',
            outline: 'none',
            background: 'transparent',
            fontSize: sp(24),
            fontWeight: 500,
            color: css(c.flBigTitle),
            padding: 0,
          }}
        />
      }
    />
  );
}

/** A rounded chip with a picture and a code; the fiat chip falls back to the empty picture. */
export function OtcChip(p: {
  /**
   * Drawn as given; the chip sets no size for it, so the caller does.
   */
  picture: ReactNode;
  code: string;
  /**
   * Sits after the code, for example the small icon that marks the fiat chip as a choice.
   */
  trailing?: ReactNode;
  /**
   * Makes the chip a button: the role and the pointer cursor appear only when this is set, so a
   * chip without it reads as plain display.
   */
  onTap?: () => void;
  testId?: string;
}) {
  useScreen();
  const c = useThemeColors();
  return (
    <div
      role={p.onTap ? 'button' : undefined}
      data-testid={p.testId}
      onClick={p.onTap}
      style={{
        height: h(34),
        minWidth: w(96),
        borderRadius: r(17),
        background: css(c.flInputFill),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(4),
        padding: `0 ${w(8)}px`,
        cursor: p.onTap ? 'pointer' : undefined,
        flex: 'none',
      }}
    >
      {p.picture}
      <span style={{ fontSize: sp(14), fontWeight: 600, color: css(c.flBigTitle) }}>{p.code}</span>
      {p.trailing}
    </div>
  );
}

/** The coin's chip of a form. */
export function OtcCoinChip({ code }: { code: string }) {
  const themePath = useThemePath();
  return (
    <OtcChip
      picture={<AssetImage path={`assets/${themePath}/otc/icon_otc_usdt.png`} width={w(20)} height={w(20)} />}
      code={code}
    />
  );
}

/** The fiat's chip of a form, with the fiat's picture; a tap chooses another fiat. */
export function OtcFiatChip({ testId, onTap, code }: { testId: string; onTap: () => void; code: string }) {
  const themePath = useThemePath();
  // Subscribes to the coin list alone, so other changes in that provider need not redraw the chip.
  // The picture is looked up by `code`, and a null result is passed on to `FiatPicture`, which
  // draws the empty picture.
  const coins = useProvider(otcCoinsProvider, (x) => x.mHttpGlobalOtcCoins);
  return (
    <OtcChip
      testId={testId}
      onTap={onTap}
      picture={<FiatPicture url={getImageByCoin(coins, code)} />}
      code={code}
      trailing={<AssetImage path={`assets/${themePath}/otc/icon_c2c_xl.png`} width={w(12)} height={w(12)} />}
    />
  );
}

/** The typed amount beside its chip, over a line. */
export function OtcInputRow({ input, chip }: { input: ReactNode; chip: ReactNode }) {
  // The zero minimum width lets the input shrink below its natural size; the chips refuse to
  // shrink, so on a narrow screen the input gives way and not the chip.
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(12) }}>
        <div style={{ flex: 8, minWidth: 0 }}>{input}</div>
        {chip}
      </div>
      <OtcDivider />
    </>
  );
}

/** The estimate the typed amount gets beside its chip, over a line, then the quote: "1 USDT ≈ 7.2 CNY". */
export function OtcEstimate(p: {
  testId: string;
  /**
   * Shown exactly as given, as are `price`, `coin` and `fiat`: rounding and formatting are the
   * caller's business.
   */
  value: string;
  fontWeight: number;
  /**
   * A theme colour in its numeric form; it is turned into CSS text here, so a ready CSS string
   * does not fit.
   */
  colour: Argb;
  chip: ReactNode;
  /**
   * Marks the quote line, apart from `testId`, which marks the estimate itself.
   */
  rateTestId: string;
  coin: string;
  /**
   * The price of one `coin` in `fiat`, since the quote is written with a fixed 1 on the left.
   */
  price: string;
  fiat: string;
}) {
  const c = useThemeColors();
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(12), minHeight: h(40) }}>
        <span
          data-testid={p.testId}
          style={{ flex: 8, fontSize: sp(24), fontWeight: p.fontWeight, color: css(p.colour) }}
        >
          {p.value}
        </span>
        {p.chip}
      </div>
      <OtcDivider />
      <div data-testid={p.rateTestId} style={{ fontSize: sp(12), color: css(c.flAssist), marginTop: h(8) }}>
        {`1 ${p.coin} ≈ ${p.price} ${p.fiat}`}
      </div>
    </>
  );
}

/** The form's foot: the payment provider and the notice. */
export function OtcFormFoot({ testId, channel }: { testId: string; channel: string }) {
  // The texts are taken from the language here, so both forms show the same notice; only the
  // channel differs. With an empty channel the box still keeps its minimum height.
  const s = useS();
  return (
    <>
      <OtcLabel text={s.otc_pay_channel} />
      <OtcBox testId={testId}>{channel}</OtcBox>
      <OtcAttention title={s.attention} text={s.otc_buy_tips} />
    </>
  );
}

/** A fiat's picture from its address, or the empty picture when there is none or it fails to load. */
export function FiatPicture({ url }: { url: string | null }) {
  // Remembers which address failed instead of a plain yes or no. If address A fails and the chip
  // then changes to B, `failed` is still A, so B gets its own try without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  // The missing address is tested first, as `failed` starts out null. Once `onError` has stored
  // the current address, the next render lands here and the broken image is replaced.
  if (!url || failed === url) return <AssetImage path="assets/icon/market/empty.svg" width={w(20)} height={w(20)} />;
  return (
    <img
      src={url}
      alt=""
      width={w(20)}
      height={w(20)}
      referrerPolicy="no-referrer"
      onError={() => setFailed(url)}
      style={{ borderRadius: '50%' }}
    />
  );
}

/** A box of the form that only shows a value (the payment provider, the receiving account). */
export function OtcBox({ children, onTap, testId }: { children: ReactNode; onTap?: () => void; testId?: string }) {
  // As with the chip, `onTap` decides whether the box is offered as a button. Content that does
  // not fit is clipped, so callers with long text shorten it themselves.
  useScreen();
  const c = useThemeColors();
  return (
    <div
      role={onTap ? 'button' : undefined}
      data-testid={testId}
      onClick={onTap}
      style={{
        minHeight: h(40),
        borderRadius: r(8),
        background: css(c.flInputFill),
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${w(12)}px`,
        fontSize: sp(14),
        color: css(c.flBigTitle),
        cursor: onTap ? 'pointer' : undefined,
        overflow: 'hidden',
      }}
    >
      {children}
    </div>
  );
}

/** The platform's notice under both forms. */
export function OtcAttention({ title, text }: { title: string; text: string }) {
  // Ends in an empty block, which leaves room below the notice when the form is scrolled to its
  // end.
  useScreen();
  const c = useThemeColors();
  return (
    <div style={{ marginTop: h(20) }}>
      <div style={{ fontSize: sp(14), fontWeight: 600, color: css(c.flBigTitle) }}>{title}</div>
      <div
        style={{ fontSize: sp(10), color: css(c.flAssist), marginTop: h(6), lineHeight: 1.5, overflowWrap: 'anywhere' }}
      >
        <PhraseText text={text} />
      </div>
      <div style={{ height: h(40) }} />
    </div>
  );
}

/** A sheet's title line with its close button. */
export function OtcSheetTitle(p: {
  title: string;
  /**
   * Expected already scaled, as in `sp(16)`; it is handed on unchanged.
   */
  fontSize: number;
  closeTestId: string;
  closeIcon: ReactNode;
  /**
   * Left out, the line is as high as its content.
   */
  height?: number;
}) {
  const c = useThemeColors();
  // The close button acts on the surface around this title, so the title belongs inside a sheet
  // and needs no callback from its owner.
  const surface = useSurface();
  return (
    <div style={{ height: p.height, display: 'flex', alignItems: 'center' }}>
      <FitText fontSize={p.fontSize} style={{ flex: 1, fontWeight: 600, color: css(c.flBigTitle) }}>
        {p.title}
      </FitText>
      <span
        role="button"
        aria-label="close"
        data-testid={p.closeTestId}
        onClick={() => surface.close()}
        style={{ cursor: 'pointer' }}
      >
        {p.closeIcon}
      </span>
    </div>
  );
}

/** A page's wide brand-coloured button at its foot. */
export function OtcFootButton(p: { testId: string; onTap: () => void; fontWeight: number; children: ReactNode }) {
  // There is no disabled state: each tap reaches `onTap`, so an action that must not run twice has
  // to guard itself.
  const c = useThemeColors();
  return (
    <button
      type="button"
      data-testid={p.testId}
      onClick={p.onTap}
      style={{
        width: '100%',
        height: h(44),
        border: 'none',
        borderRadius: h(22),
        background: css(c.flBrand),
        color: css(c.flBtnWhite),
        fontSize: sp(16),
        fontWeight: p.fontWeight,
        cursor: 'pointer',
      }}
    >
      {p.children}
    </button>
  );
}
