import { TEXT_LIMITS } from '#/core/constants/text_limits';
import type { ReactNode } from 'react';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, sp, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { withActionId } from '#/core/http/action_id';
import { RequestError } from '#/core/http/request_error';
import { toastInfo } from '#/core/theme/toast';
import { S } from '#/generated/l10n';
import { C2cService } from '#/biz/api/otc/c2c_service';
import { c2cReciveProvider } from '#/biz/provider/otc/c2c_recive_notifier';
import { useThemePath } from '#/core/theme/theme_store';
import { useS } from '#/core/lang/use_s';
import { useNavigator } from '#/router/page_context';
import { CustomAppBar } from '#/views/widgets/custom_app_bar';
import { InputWidget } from '#/views/widgets/input_widget';
import { LoadingOverlay } from '#/views/widgets/loading_overlay';
import type { FocusNode, TextEditingController, TextInputFormatter } from '#/views/widgets/text_controller';

/** A field's label, with the red mark of a required one. */
export function ReceiptFieldLabel({ text, required = false }: { text: string; required?: boolean }) {
  const c = useThemeColors();
  return (
    <div
      data-testid="receipt-label"
      data-required={required ? 'true' : 'false'}
      style={{ fontSize: sp(13), color: css(c.T2), margin: `${h(16)}px 0 ${h(8)}px`, overflowWrap: 'anywhere' }}
    >
      {text}
      {required ? <span style={{ color: css(c.flError) }}>*</span> : null}
    </div>
  );
}

/** The verified name, shown read-only in place of the name input. */
export function ReadOnlyName({ name }: { name: string }) {
  const c = useThemeColors();
  return (
    <div
      data-testid="receipt-real-name"
      style={{
        padding: `${h(12)}px ${w(12)}px`,
        borderRadius: 8,
        background: css(c.flInputFill),
        color: css(c.T2),
        fontSize: sp(14),
        overflowWrap: 'anywhere',
      }}
    >
      {name}
    </div>
  );
}

/** The form's bar: back, the title, and "Add" that sends the form. */
export function ReceiptAppBar({
  title,
  onAdd,
  testId = 'receipt-submit',
}: {
  title: string;
  onAdd: () => void;
  testId?: string;
}) {
  const c = useThemeColors();
  const s = useS();
  const nav = useNavigator();
  const themePath = useThemePath();
  return (
    <CustomAppBar
      title={title}
      themePath={themePath}
      onBack={() => nav.maybePop()}
      actions={
        <button
          type="button"
          data-testid={testId}
          onClick={onAdd}
          style={{
            border: 'none',
            background: 'none',
            color: css(c.flBrand),
            fontSize: sp(14),
            cursor: 'pointer',
            padding: `0 ${w(16)}px`,
          }}
        >
          {s.add}
        </button>
      }
    />
  );
}

export function FormBody({ children }: { children: ReactNode }) {
  return <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${w(16)}px ${h(24)}px` }}>{children}</div>;
}

/**
 * A form that adds a receiving account: its bar, then the holder's name (the verified one, read-only, or a
 * field where there is none) and the form's own fields.
 */
export function ReceiptFormPage(p: {
  testId: string;
  title: string;
  onAdd: () => void;
  realName: string;
  name: TextEditingController;
  nameFocus: FocusNode;
  nameFormatters?: TextInputFormatter[];
  children: ReactNode;
}) {
  const c = useThemeColors();
  const s = useS();
  return (
    <div
      data-testid={p.testId}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}
    >
      <ReceiptAppBar title={p.title} onAdd={p.onAdd} />
      <FormBody>
        <ReceiptFieldLabel text={s.name} required={p.realName === ''} />
        {p.realName !== '' ? (
          <ReadOnlyName name={p.realName} />
        ) : (
          <InputWidget
            hintText={`${s.please_enter}${s.name}`}
            controller={p.name}
            focusNode={p.nameFocus}
            inputFormatters={p.nameFormatters}
            maxLength={TEXT_LIMITS.realName}
            testId="receipt-name-input"
          />
        )}
        {p.children}
      </FormBody>
    </div>
  );
}

/**
 * Sends a new receiving account once: the overlay while it runs, the list reloaded and "Add Success"
 * when it is taken, the server's message otherwise. True when the account was added.
 */
export async function submitReceipt(body: Record<string, unknown>): Promise<boolean> {
  const action = withActionId((actionId) => new C2cService().addReceipt(body, { actionId }));
  LoadingOverlay.show();
  try {
    await action.send();
  } catch (e) {
    LoadingOverlay.dismiss();
    toastInfo(e instanceof RequestError || e instanceof Error ? e.message : String(e));
    return false;
  }
  void c2cReciveProvider.notifier.reloadAfterChange().catch(() => undefined);
  LoadingOverlay.dismiss();
  toastInfo(S.current.add_success);
  return true;
}
