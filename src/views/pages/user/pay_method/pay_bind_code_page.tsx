/*
 * Adds an Alipay or WeChat collection account, made of a payee, an account and a picture of the
 * payment code. One form serves both: a CodeAccountKind value supplies the texts, the top gap, the
 * upload name and the type that selects the endpoint. On save, codeAccountRefusal looks for a
 * missing item, then submitCodeAccount uploads the picture and posts the account with the returned
 * address. The form closes only when both calls succeed; otherwise the entries stay for another
 * try.
 */
import { TEXT_LIMITS } from '#/core/constants/text_limits';
import { useEffect, useState } from 'react';
import { S } from '#/generated/l10n';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { toastInfo } from '#/core/theme/toast';
import { useThemePath } from '#/core/theme/theme_store';
import { UserGlobalService } from '#/biz/api/user_global_service';
import { pictureUrl } from '#/platform/image_picker';
import { useNavigator } from '#/router/page_context';
import { showImagePicker } from '#/views/sheet/image_picker';
import { SingleCommitScrollView } from '#/views/widgets/app_button';
import { AssetImage } from '#/views/widgets/asset_image';
import { CustomAppBar } from '#/views/widgets/custom_app_bar';
import { TextEditingController } from '#/views/widgets/text_controller';
import { inputAndArrowWidget } from '#/views/pages/user/widgets/form_widgets';
import { failureText, uploadPicture } from '#/views/pages/user/info/profile_edit';
import { FieldLabel } from './pay_bind_form';
import { joinTexts } from '#/core/lang/word_gap';

/** Where the Alipay and the WeChat forms differ. */
export interface CodeAccountKind {
  page: string;
  /**
   * The texts are functions because the two kinds are built once, when the module loads. Calling
   * them while rendering reads the language that is current then; plain strings would stay in the
   * language of the start.
   */
  title: () => string;
  topGap: number;
  accountLabel: () => string;
  accountHint: () => string;
  pictureLabel: () => string;
  emptyAccount: () => string;
  fileName: string;
  /**
   * Selects the endpoint in submitCodeAccount: 1 posts to Alipay, 2 to WeChat.
   */
  type: 1 | 2;
}

export const ALIPAY: CodeAccountKind = {
  page: 'PayBindAlipayPage',
  title: () => S.current.bind_alipay,
  topGap: 0,
  // joinTexts puts the translated service name and the fixed "ID" together, so the spacing is left
  // to the word gap rules.
  accountLabel: () => joinTexts([S.current.alipay, 'ID']),
  accountHint: () => S.current.please_enter_alipay_account,
  pictureLabel: () => S.current.alipay_collection_code,
  emptyAccount: () => S.current.please_fill_alipay_account,
  fileName: 'alipay_pay.png',
  type: 1,
};

export const WECHAT: CodeAccountKind = {
  page: 'PayBindWechatPage',
  title: () => S.current.bind_we_chat,
  topGap: 16,
  accountLabel: () => joinTexts([S.current.we_chat, 'ID']),
  accountHint: () => S.current.please_enter_we_chat_account,
  pictureLabel: () => S.current.we_chat_payment_code,
  emptyAccount: () => S.current.please_fill_we_chat_account,
  fileName: 'wechat_pay.png',
  type: 2,
};

/** The toast of the first missing item (name, account, picture), or null; texts count as typed. */
export function codeAccountRefusal(kind: CodeAccountKind, name: string, account: string, picture: string | null) {
  if (name === '') return S.current.please_fill_payee;
  if (account === '') return kind.emptyAccount();
  // Both null and an empty path count as no picture.
  if (!picture) return S.current.please_upload_payment_code;
  return null;
}

/** Uploads the code picture as it was picked, then sends the account; true when both succeeded. */
export async function submitCodeAccount(
  kind: CodeAccountKind,
  name: string,
  account: string,
  picture: string,
): Promise<boolean> {
  // The upload comes first because the account request needs its address. If that request then
  // fails, the picture is already uploaded, and the next save uploads it again.
  let url: string;
  try {
    url = await uploadPicture(picture, kind.fileName);
  } catch (e) {
    // The general upload text steps in when failureText has none, so a failed upload does not end
    // without a message.
    toastInfo(failureText(e) ?? S.current.upload_failed);
    return false;
  }
  const service = new UserGlobalService();
  try {
    await (kind.type === 1
      ? service.postPayReceiveAlipay(name, account, url)
      : service.postPayReceiveWechat(name, account, url));
  } catch (e) {
    // This write keeps the HTTP layer silent: its message is shown here, once.
    const text = failureText(e);
    if (text) toastInfo(text);
    return false;
  }
  toastInfo(S.current.upload_successful);
  return true;
}

/**
 * Turns the path of the picked picture into an address the img element can show. The result is
 * null until it is ready or when it cannot be made, and the form then draws the add icon.
 */
function useShownPicture(path: string | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!path) return;
    // Belongs to one run of the effect. If picture B is picked while A is still loading, the
    // cleanup sets A's flag to false, so a late answer for A cannot replace B. The cleanup also
    // runs when the form closes.
    let live = true;
    pictureUrl(path).then(
      (u) => live && setUrl(u),
      () => live && setUrl(null),
    );
    return () => {
      live = false;
    };
  }, [path]);
  // Without a path the effect leaves the state alone, so an address from an earlier picture is
  // hidden here. While a new path loads, the earlier picture stays visible.
  return path ? url : null;
}

/** A collection-code account (Alipay or WeChat) with its code picture. */
export function PayBindCodePage({ kind }: { kind: CodeAccountKind }) {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const nav = useNavigator();
  const folder = useThemePath();
  // Created once and held in state, so the typed texts survive the renders caused by the picture
  // and the busy flag.
  const [inputs] = useState(() => ({ name: new TextEditingController(), account: new TextEditingController() }));
  const [picture, setPicture] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const shown = useShownPicture(picture);

  const submit = () => {
    if (busy) return;
    const name = inputs.name.text;
    const account = inputs.account.text;
    const refusal = codeAccountRefusal(kind, name, account, picture);
    // codeAccountRefusal already reports a missing picture; the second test also tells TypeScript
    // that picture is a string in the calls below.
    if (refusal || !picture) {
      toastInfo(refusal);
      return;
    }
    setBusy(true);
    // Both failures come back as false and have been handled by then, so only the button has to be
    // released. On success the form goes one step back.
    void submitCodeAccount(kind, name, account, picture).then((ok) => {
      setBusy(false);
      if (ok) nav.maybePop();
    });
  };

  // The picture tile opens the picker on each tap, so a chosen picture can be replaced before
  // saving. The path goes to the upload, while the tile shows the address made from it.
  const body = (
    <div data-testid="code-account-form" style={{ padding: `${kind.topGap}px ${w(16)}px 0` }}>
      <FieldLabel text={s.payee} required mark="*" />
      {inputAndArrowWidget(s.please_enter_name_payee, {
        controller: inputs.name,
        testId: 'code-payee',
        maxLength: TEXT_LIMITS.realName,
      })}
      <FieldLabel text={kind.accountLabel()} />
      {inputAndArrowWidget(kind.accountHint(), {
        controller: inputs.account,
        testId: 'code-account',
        maxLength: TEXT_LIMITS.payAccount,
      })}
      <FieldLabel text={kind.pictureLabel()} />
      <div
        role="button"
        data-testid="code-picture"
        data-picked={picture ? 'true' : 'false'}
        onClick={() => showImagePicker((path) => setPicture(path))}
        style={{
          width: 100,
          height: 100,
          marginTop: h(10),
          borderRadius: r(8),
          background: css(c.backgroundTertiary),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        {shown ? (
          <img src={shown} alt="" width={60} height={60} style={{ objectFit: 'contain' }} />
        ) : (
          <AssetImage path="assets/icon/user/pay_add.png" width={60} height={60} />
        )}
      </div>
    </div>
  );
  return (
    <div
      data-page={kind.page}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}
    >
      <CustomAppBar title={kind.title()} themePath={folder} onBack={() => nav.maybePop()} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <SingleCommitScrollView body={body} text={s.save} disabled={busy} onTap={submit} />
      </div>
    </div>
  );
}
