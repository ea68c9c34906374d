import { useRef, type ReactNode } from 'react';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { toastError, toastInfo } from '#/core/theme/toast';
import { useNavigator } from '#/router/page_context';
import { useTextStyles } from '#/views/style/text_style_util';
import { WalletPage } from '#/views/pages/assets/widgets/wallet_page';
import { CappedInput } from '#/views/widgets/limit_note';

/** A label over a rounded box, the look of the address book's forms. */
export function LabelledBox({ label, children, testId }: { label: string; children: ReactNode; testId?: string }) {
  const c = useThemeColors();
  const ts = useTextStyles();
  return (
    <div data-testid={testId} style={{ marginTop: h(16) }}>
      <div style={ts.flNoteStyle}>{label}</div>
      <div
        style={{
          marginTop: h(10),
          minHeight: h(46),
          background: css(c.F2),
          borderRadius: r(12),
          padding: `0 ${w(16)}px`,
          display: 'flex',
          alignItems: 'center',
          gap: w(10),
        }}
      >
        {children}
      </div>
    </div>
  );
}

export function FormInput(p: {
  value: string;
  onChange: (v: string) => void;
  hint: string;
  testId: string;
  onDone?: () => void;
  /** The longest text the field takes (TEXT_LIMITS). */
  maxLength?: number;
}) {
  const c = useThemeColors();
  const ts = useTextStyles();
  return (
    <CappedInput
      testId={p.testId}
      value={p.value}
      placeholder={p.hint}
      max={p.maxLength}
      enterKeyHint="next"
      onText={p.onChange}
      onKeyDown={(e) => e.key === 'Enter' && p.onDone?.()}
      style={{
        flex: 1,
        minWidth: 0,
        border: 'none',
        outline: 'none',
        background: 'transparent',
        ...ts.flContextStyle,
        color: css(c.T1),
      }}
    />
  );
}

export function SubmitButton({ text, onTap, testId }: { text: string; onTap: () => void; testId: string }) {
  const c = useThemeColors();
  const ts = useTextStyles();
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        width: '100%',
        height: h(44),
        border: 'none',
        borderRadius: r(22),
        background: css(c.flBrand),
        ...ts.flContextMiddleWeightStyle,
        color: css(c.T1),
        cursor: 'pointer',
        flex: 'none',
      }}
    >
      {text}
    </button>
  );
}

/** An address-book form page: the title bar, the fields, and the submit button at the foot. */
export function AddressFormPage({
  testId,
  title,
  submitTestId,
  onSubmit,
  children,
}: {
  testId: string;
  title: string;
  submitTestId: string;
  onSubmit: () => void;
  children: ReactNode;
}) {
  const s = useS();
  return (
    <WalletPage testId={testId} title={title}>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', padding: `0 ${w(16)}px ${h(24)}px` }}>
        {children}
        <div style={{ flex: 1 }} />
        <SubmitButton text={s.submit} onTap={onSubmit} testId={submitTestId} />
      </div>
    </WalletPage>
  );
}

/**
 * The save of an address-book form, one at a time: `ready` may refuse it (and say why) before it starts;
 * a saved form closes its page and says so, a refused save shows the server's message.
 */
export function useAddressSave(save: () => Promise<unknown>, ready: () => boolean = () => true): () => Promise<void> {
  const s = useS();
  const nav = useNavigator();
  const sending = useRef(false);
  return async () => {
    if (sending.current || !ready()) return;
    sending.current = true;
    try {
      await save();
      nav.maybePop();
      toastInfo(s.save_suc);
    } catch (e) {
      toastError(e instanceof Error ? e.message : String(e));
    } finally {
      sending.current = false;
    }
  };
}
