/*
 * Runs account deletion as a chain of sheets on top of the safety centre. deleteAccount turns away
 * guests and accounts with fewer than two bound methods, then opens the warning, whose next button
 * closes it and opens the code sheet. Submitting there checks the codes with deleteAccountCodes,
 * posts them and, on success, closes the sheet, leaves the page and signs out. The sheets hold no
 * codes themselves: the text lives in the controllers that the caller passes in, which is why it
 * outlasts a closed sheet.
 */
import { useState } from 'react';
import { SensitiveUtil } from '#/app_util/sensitive_util';
import { ValidUtil } from '#/core/tools/valid_util';
import { AccountService } from '#/biz/api/account_service';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { RequestError } from '#/core/http/request_error';
import { S } from '#/generated/l10n';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, useScreen, w } from '#/core/theme/screen_util';
import { css, withOpacity } from '#/core/theme/theme_color';
import { toastError, toastInfo, toastSuccess } from '#/core/theme/toast';
import type { Navigator } from '#/router/navigator';
import { SafeBindingWidget } from '#/views/sheet/safe_binding_widget';
import { showSurface, useSurface } from '#/views/sheet/surface_host';
import { AssetImage } from '#/views/widgets/asset_image';
import { CustomButton } from '#/views/widgets/app_button';
import { SendAuthCodeWidget } from '#/views/widgets/send_auth_code_widget';
import type { TextEditingController } from '#/views/widgets/text_controller';
import { useTextStyles } from '#/views/style/text_style_util';
import { boundMethods, clipboardText, CodeEntry, NoteLabel, PasteLink, type BoundMethods } from './security_widgets';
import { joinTexts } from '#/core/lang/word_gap';

/**
 * One text controller per method, owned by the caller of deleteAccount. The flow never clears or
 * disposes of them, so codes typed before a refusal are there again when the sheet is reopened.
 */
export interface DeleteCodes {
  phone: TextEditingController;
  email: TextEditingController;
  google: TextEditingController;
}

/**
 * Booleans become 0 or 1, so the sum runs from 0 to 3: phone and authenticator without e-mail give
 * 2, just enough for deleteAccount to go on.
 */
export const countEnabledSecurityBindings = (b: BoundMethods) => Number(b.phone) + Number(b.email) + Number(b.google);

/**
 * The codes of the bound methods, checked e-mail, authenticator, mobile; null (with the method's toast)
 * at the first that is not six characters.
 */
export function deleteAccountCodes(b: BoundMethods, c: { email: string; google: string; phone: string }) {
  // Read through the static accessor because this runs in a tap handler, where hooks cannot be
  // used.
  const s = S.current;
  const map: Record<string, string> = {};
  // The order of the rows is the order of the checks, and so decides which message shows when
  // several codes are bad: with e-mail and mobile both empty, only the e-mail message appears.
  const checks: Array<[boolean, string, string, string]> = [
    [b.email, c.email, 'emailCode', s.input_email_auth_code],
    [b.google, c.google, 'googleCode', s.please_input_google_code],
    [b.phone, c.phone, 'phoneCode', s.input_phone_auth_code],
  ];
  for (const [on, code, key, message] of checks) {
    // A method that is not bound is neither checked nor sent, even if its controller holds text.
    if (!on) continue;
    if (!ValidUtil.validAuthCode(code)) {
      toastInfo(message);
      return null;
    }
    map[key] = code;
  }
  return map;
}

function PillButtons({
  cancel,
  confirm,
  onCancel,
  onConfirm,
}: {
  cancel: string;
  confirm: string;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const c = useThemeColors();
  const ts = useTextStyles();
  return (
    <div style={{ display: 'flex', gap: w(12), marginTop: h(20) }}>
      <CustomButton
        bordered
        borderColor={css(c.F2)}
        backgroundColor="transparent"
        radius={22}
        onTap={onCancel}
        child={
          <span data-testid="sheet-cancel" style={ts.flContextStyle}>
            {cancel}
          </span>
        }
      />
      <CustomButton
        bordered={false}
        backgroundColor={css(c.flBrand)}
        radius={22}
        onTap={onConfirm}
        child={
          <span data-testid="sheet-confirm" style={{ ...ts.flContextStyle, color: css(c.flBtnWhite) }}>
            {confirm}
          </span>
        }
      />
    </div>
  );
}

/**
 * Cancel closes this sheet through its own surface, while next is left to the caller, which has to
 * close the warning before it opens the code sheet.
 */
function ConfirmSheet({ onNext }: { onNext: () => void }) {
  useScreen();
  const c = useThemeColors();
  const ts = useTextStyles();
  const surface = useSurface();
  const s = S.current;
  return (
    <div
      data-testid="delete-confirm-sheet"
      style={{ background: css(c.flPrimaryBg), borderTopLeftRadius: 16, borderTopRightRadius: 16, padding: w(16) }}
    >
      <div style={{ ...ts.flTitleStyle, textAlign: 'center' }}>{s.delet_account}</div>
      <div
        style={{
          ...ts.flNoteStyle,
          marginTop: h(16),
          padding: w(12),
          borderRadius: 8,
          background: css(withOpacity(c.flBrand, 0.08)),
        }}
      >
        {s.delet_account_desc}
      </div>
      <PillButtons cancel={s.cancel} confirm={s.next} onCancel={() => surface.close()} onConfirm={onNext} />
    </div>
  );
}

/**
 * Shows a code row for each bound method and leaves checking and sending to the submit callback.
 * Cancel and the cross only close the surface; the typed text stays in the controllers.
 */
function CodeSheet({ codes, submit }: { codes: DeleteCodes; submit: () => void }) {
  useScreen();
  const c = useThemeColors();
  const ts = useTextStyles();
  const surface = useSurface();
  const s = S.current;
  const user = globalUserInfoProvider.notifier.state.userInfo;
  // The lazy initialiser takes the bound set once, so rows do not come or go under the user's
  // fingers if the sheet renders again.
  const [b] = useState(() => boundMethods(user));
  return (
    <div
      data-testid="delete-code-sheet"
      style={{ background: css(c.flPrimaryBg), borderTopLeftRadius: 16, borderTopRightRadius: 16, padding: w(16) }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <span style={{ ...ts.flTitleStyle, fontSize: 16, fontWeight: 600 }}>{s.delet_account}</span>
        <span role="button" data-testid="sheet-close" onClick={() => surface.close()} style={{ cursor: 'pointer' }}>
          <AssetImage path="assets/icon/futures/icon_future_close.png" width={20} height={20} />
        </span>
      </div>
      {b.phone ? (
        <>
          <NoteLabel>{joinTexts([s.send_mobile_verification_code, SensitiveUtil.obfuscate(user.tel)])}</NoteLabel>
          <CodeEntry
            controller={codes.phone}
            hint={s.verification_code}
            testId="delete-phone-code"
            suffix={<SendAuthCodeWidget userName={user.tel} countryCode={user.telCountryCode} phone judgeToken="" />}
          />
        </>
      ) : null}
      {b.google ? (
        <>
          <NoteLabel>{s.google_code}</NoteLabel>
          <CodeEntry
            controller={codes.google}
            hint={s.digit_6_google_verification_code}
            testId="delete-google-code"
            suffix={<PasteLink onPaste={() => void clipboardText().then((t) => (codes.google.text = t))} />}
          />
        </>
      ) : null}
      {b.email ? (
        <>
          <NoteLabel>{joinTexts([s.send_email_verification_code_to, SensitiveUtil.obfuscate(user.email)])}</NoteLabel>
          <CodeEntry
            controller={codes.email}
            hint={s.email_verification_code}
            testId="delete-email-code"
            suffix={<SendAuthCodeWidget userName={user.email} countryCode="" phone={false} judgeToken="" />}
          />
        </>
      ) : null}
      <PillButtons
        cancel={s.cancel}
        confirm={s.delet_account_next}
        onCancel={() => surface.close()}
        onConfirm={submit}
      />
    </div>
  );
}

/** The deletion flow of the safety centre: two bound methods, a warning, then a code of each. */
export function deleteAccount(nav: Navigator, codes: DeleteCodes, isLogin: boolean): void {
  // A guest is sent to the login page and the flow ends; nothing resumes it after login, so the
  // user has to start the deletion again.
  if (!isLogin) {
    void nav.push('/user/login');
    return;
  }
  const b = boundMethods(globalUserInfoProvider.notifier.state.userInfo);
  // With 0 or 1 bound methods the sheet about binding two takes the place of the warning, and no
  // code is asked for.
  if (countEnabledSecurityBindings(b) < 2) {
    void showSurface(() => <SafeBindingWidget allNum={2} />, {
      kind: 'sheet',
      barrierDismissible: true,
      dragDismissible: false,
      backDismissible: true,
      testId: 'safe-binding-sheet',
    });
    return;
  }
  // A no-op until the builder below runs and receives its controller, so calling it early does no
  // harm. The code sheet uses the same pattern with closeCodes.
  let closeConfirm: () => void = () => undefined;
  void showSurface(
    (ctl) => {
      closeConfirm = () => ctl.close();
      // The arrow looks handleNextTap up at the tap, not now. The constant is initialised only
      // further down, so passing it directly from a builder that runs at once would throw.
      return <ConfirmSheet onNext={() => handleNextTap()} />;
    },
    {
      kind: 'sheet',
      barrierDismissible: true,
      backDismissible: true,
      sheetColor: 'transparent',
      testId: 'delete-confirm',
    },
  );
  const handleNextTap = () => {
    closeConfirm();
    let closeCodes: () => void = () => undefined;
    // Lives outside submit so that all taps on one opened code sheet share it; a newly opened
    // sheet starts with its own false.
    let sending = false;
    const submit = async () => {
      // The user record is read afresh at each tap, so the codes required follow the methods bound
      // at that moment.
      const map = deleteAccountCodes(boundMethods(globalUserInfoProvider.notifier.state.userInfo), {
        email: codes.email.text,
        google: codes.google.text,
        phone: codes.phone.text,
      });
      // The flag is tested and set with no await in between, so a second tap during the request
      // finds it true and sends nothing.
      if (!map || sending) return;
      sending = true;
      try {
        await new AccountService().deletUser(map);
      } catch (e) {
        // The refusal's message; the sheet closes and the user stays signed in with the codes kept.
        if (e instanceof RequestError && e.message) toastError(e.message);
        closeCodes();
        return;
      } finally {
        // Runs on the refusal path too, despite the return in the catch, so the flag cannot stay
        // set.
        sending = false;
      }
      // Reached only after a successful deletion. The code sheet has to go before maybePop, so
      // that the pop is meant for the page beneath, and signing out comes last.
      toastSuccess(S.current.op_suc);
      closeCodes();
      nav.maybePop();
      await globalUserInfoProvider.notifier.loginOut();
    };
    void showSurface(
      (ctl) => {
        closeCodes = () => ctl.close();
        return <CodeSheet codes={codes} submit={() => void submit()} />;
      },
      {
        kind: 'sheet',
        barrierDismissible: false,
        backDismissible: true,
        scrollControlled: true,
        sheetColor: 'transparent',
        testId: 'delete-codes',
      },
    );
  };
}
