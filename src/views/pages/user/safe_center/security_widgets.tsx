import type { ReactNode } from 'react';
import { Info } from 'lucide-react';
import { NumberTextInputFormatter } from '#/app_util/input_formatters';
import { RegExpUtil } from '#/app_util/reg_exp_util';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import type { UiUserInfo } from '#/biz/models/ui/ui_user_info';
import { RequestError } from '#/core/http/request_error';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { toastError, toastInfo } from '#/core/theme/toast';
import { clipboard } from '#/platform/clipboard';
import { useNavigator } from '#/router/page_context';
import { SingleCommitScrollView } from '#/views/widgets/app_button';
import { CustomAppBar } from '#/views/widgets/custom_app_bar';
import { InputWidget } from '#/views/widgets/input_widget';
import { fromEditFormatter, type TextEditingController } from '#/views/widgets/text_controller';
import { useTextStyles } from '#/views/style/text_style_util';

/** The bound methods of a user record: a method counts only when its switch is ENABLE. */
export interface BoundMethods {
  phone: boolean;
  email: boolean;
  google: boolean;
}

export function boundMethods(u: UiUserInfo): BoundMethods {
  return {
    phone: u.phoneSecurityStatus === 'ENABLE',
    email: u.emailSecurityStatus === 'ENABLE',
    google: u.googleSecurityStatus === 'ENABLE',
  };
}

/** The signed-in user's record, as it is at this render. */
export function useUserInfo(): UiUserInfo {
  return useProvider(globalUserInfoProvider, (s) => s.userInfo);
}

/** The code fields' filter: digits and one point, at most 6 before it and 2 after. */
export const numberFormatter = fromEditFormatter(new NumberTextInputFormatter());

/** The error of a silent security request: the HTTP layer's message as an error toast, anything else ignored. */
export function showSecurityError(e: unknown): void {
  if (e instanceof RequestError && e.message) toastError(e.message);
}

/** Reloads the shared user record after a change; a failure keeps the old one. */
export function reloadUserInfo(): void {
  void globalUserInfoProvider.notifier.loadUserInfoAndAccountInfo().catch(() => undefined);
}

/** The clipboard's plain text, "" when it holds none. */
export async function clipboardText(): Promise<string> {
  return (await clipboard().readText()) ?? '';
}

/** Paste of digits only: anything else leaves the field and tells the user. */
export async function pasteDigits(controller: TextEditingController, numberOnly: string): Promise<void> {
  const t = await clipboardText();
  if (RegExpUtil.isNumericString(t)) controller.text = t;
  else toastInfo(numberOnly);
}

export function PasteLink({ onPaste, testId = 'paste' }: { onPaste: () => void; testId?: string }) {
  const c = useThemeColors();
  const ts = useTextStyles();
  const s = useS();
  return (
    <span
      role="button"
      data-testid={testId}
      onClick={onPaste}
      style={{
        ...ts.flContextStyle,
        color: css(c.flAssist),
        fontVariantNumeric: 'tabular-nums',
        padding: `0 ${w(12)}px`,
        cursor: 'pointer',
        whiteSpace: 'nowrap',
      }}
    >
      {s.paste}
    </span>
  );
}

/** A label in the note style over an entry. */
export function NoteLabel({ children }: { children: ReactNode }) {
  const ts = useTextStyles();
  return <div style={{ ...ts.flNoteStyle, margin: `${h(16)}px 0 ${h(8)}px` }}>{children}</div>;
}

/** A code entry: numeric with the number filter, or (authenticator) any text. */
export function CodeEntry({
  controller,
  hint,
  testId,
  suffix,
  plain = false,
}: {
  controller: TextEditingController;
  hint: string;
  testId: string;
  suffix?: ReactNode;
  plain?: boolean;
}) {
  return (
    <div data-testid={testId}>
      <InputWidget
        hintText={hint}
        controller={controller}
        keyboardType={plain ? 'text' : 'number'}
        inputFormatters={plain ? undefined : [numberFormatter]}
        suffix={suffix}
      />
    </div>
  );
}

/** The attention note: an information icon, the bold title and the 24-hour warning. */
export function AttentionNote() {
  const c = useThemeColors();
  const ts = useTextStyles();
  const s = useS();
  return (
    <div data-testid="attention-note" style={{ marginTop: h(24) }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
        <Info size={20} color={css(c.flBrand)} />
        <span style={{ ...ts.flContextStyle, fontWeight: 700 }}>{s.attention}</span>
      </div>
      <div style={{ ...ts.flNoteStyle, fontSize: 12, marginTop: h(6) }}>{s.change_google_auth_alarm}</div>
    </div>
  );
}

/** A security page: the app bar with its title, the scrolling form and the commit button at the bottom. */
export function SecurityPage({
  page,
  title,
  commit,
  onCommit,
  children,
}: {
  page: string;
  title: string;
  commit?: string;
  onCommit?: () => void;
  children: ReactNode;
}) {
  useScreen();
  const c = useThemeColors();
  const nav = useNavigator();
  const themePath = useThemePath();
  return (
    <div
      data-page={page}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}
    >
      <CustomAppBar title={title} themePath={themePath} onBack={() => nav.maybePop()} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <SingleCommitScrollView
          body={<div style={{ padding: `0 ${w(16)}px ${h(16)}px` }}>{children}</div>}
          text={commit}
          onTap={onCommit}
        />
      </div>
    </div>
  );
}
