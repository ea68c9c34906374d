/*
 * Collects one Alipay or WeChat receiving account and sends it with its QR picture. A picked
 * picture is compressed, kept by path, and turned into a displayable URL by an effect that also
 * releases that URL. Saving checks the fields first, then uploads the picture, and only then
 * submits the form, because the submission carries the URL the upload returns. Compressed copies
 * are tracked for the life of the page and discarded when it unmounts.
 */
import { TEXT_LIMITS } from '#/core/constants/text_limits';
import { useEffect, useRef, useState } from 'react';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { toastInfo } from '#/core/theme/toast';
import { useS } from '#/core/lang/use_s';
import { compressPicture } from '#/platform/image_compressor';
import { discardPicture, pictureUrl, releasePictureUrl } from '#/platform/image_picker';
import { FileService, notAPicture } from '#/biz/api/file_service';
import { QR_PICTURE_RULE } from '#/biz/util/c2c_image_rules';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { useNavigator } from '#/router/page_context';
import { ReceiptFieldLabel, ReceiptFormPage, submitReceipt } from '#/views/pages/otc_c/receipt_form';
import { showImagePicker } from '#/views/sheet/image_picker';
import { AssetImage } from '#/views/widgets/asset_image';
import { InputWidget } from '#/views/widgets/input_widget';
import { LoadingOverlay } from '#/views/widgets/loading_overlay';
import { FocusNode, TextEditingController, type TextInputFormatter } from '#/views/widgets/text_controller';
import { joinTexts } from '#/core/lang/word_gap';

export interface SelectedPayType {
  name: string;
  icon: string;
  type: number;
}

/**
 * Anchored at both ends, so one space, digit or dot makes the whole edit fail. The plus sign needs
 * at least one character, which is why the filter lets the empty string through separately;
 * otherwise the last letter could not be deleted.
 */
const NAME = /^[a-zA-Z\u4E00-\u9FFF]+$/;
/** Latin letters and CJK ideographs only: an edit that brings in anything else is not taken (the text typed so far stays). */
export const nameFilter: TextInputFormatter = (previous, next) => (next === '' || NAME.test(next) ? next : previous);
/** CJK ideographs, CJK punctuation and full-width forms are dropped from an account. */
export const accountFilter: TextInputFormatter = (_previous, next) =>
  next.replace(/[\u4E00-\u9FFF\u3000-\u303F\uFF00-\uFFEF]/g, '');

/** Reads the route's "selectedPayType" map; anything unusable falls back to Alipay. */
export function readSelectedPayType(v: unknown, fallbackName: string): SelectedPayType {
  // typeof null is also "object", so null is ruled out before the cast; a string, undefined or
  // null all read as an empty map and get the defaults.
  const m = typeof v === 'object' && v !== null ? (v as Record<string, unknown>) : {};
  // Only the number 2 selects type 2. A missing value, 3 or the string "2" all become 1.
  const type = m.type === 2 ? 2 : 1;
  return {
    name: typeof m.name === 'string' && m.name !== '' ? m.name : fallbackName,
    icon: typeof m.icon === 'string' ? m.icon : '',
    type,
  };
}

/** Adds an Alipay or WeChat account with its payment QR picture. */
export function C2cAddReceiveCommonPage({ selectedPayType }: { selectedPayType: unknown }) {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const nav = useNavigator();
  const pay = readSelectedPayType(selectedPayType, s.alipay);
  const realName = useProvider(globalUserInfoProvider, (st) => st.userInfo.realName);
  // Built once through the state initialiser, so the typed text and focus survive every re-render.
  const [f] = useState(() => ({
    account: new TextEditingController(),
    name: new TextEditingController(),
    accountFocus: new FocusNode(),
    nameFocus: new FocusNode(),
  }));
  const [picture, setPicture] = useState<string | null>(null);
  const [shown, setShown] = useState<string | null>(null);
  // A ref changes at once, without waiting for a render, so a second tap during the upload already
  // sees it set.
  const busy = useRef(false);
  // Paths of the compressed files made by this page, which it must discard itself.
  const copies = useRef(new Set<string>());

  // Runs again for each new path. The cleanup releases the URL of the path it was started for, and
  // its flag stops a slow lookup of an earlier picture from replacing a later one.
  useEffect(() => {
    if (!picture) return;
    let live = true;
    void pictureUrl(picture).then(
      (u) => {
        if (live) setShown(u);
      },
      () => undefined,
    );
    return () => {
      live = false;
      releasePictureUrl(picture);
    };
  }, [picture]);
  // The empty dependency list ties this to unmount, so a copy stays usable for the preview and for
  // a repeated upload while the page is open.
  useEffect(
    () => () => {
      for (const p of copies.current) void discardPicture(p).catch(() => undefined);
    },
    [],
  );

  const pickImage = () => {
    showImagePicker((path) => {
      void compressPicture(path, QR_PICTURE_RULE).then(
        (out) => {
          // When compression hands back the same path there is no copy, and the picked file itself
          // must not be put up for discarding.
          if (out !== path) copies.current.add(out);
          setPicture(out);
        },
        () => toastInfo(notAPicture()),
      );
    });
  };

  const addReceipt = async () => {
    if (busy.current) return;
    // the account is in the holder's name: without a verified one it must be typed
    if (realName === '' && f.name.text.trim() === '') return toastInfo(`${s.please_enter}${s.name}`);
    if (f.account.text === '') return toastInfo(joinTexts([s.please_enter, pay.name, s.acc]));
    if (!picture) return toastInfo(`${s.please_upload}${s.receive_qr}`);
    busy.current = true;
    try {
      LoadingOverlay.show();
      let url: string;
      try {
        // Turns the callback style upload into something to await. The rejection handler is
        // attached to the returned promise as well, so a failure that never reaches the error
        // callback still ends the wait; a promise settles once, so a double report is harmless.
        url = await new Promise<string>((resolve, reject) => {
          new FileService().uploadImage(picture, 'pay_qr.png', resolve, reject).catch(reject);
        });
      } catch (e) {
        // The form is left as it was, and the return still passes through the outer finally, so
        // the user can try again.
        LoadingOverlay.dismiss();
        toastInfo(e instanceof Error ? e.message : String(e));
        return;
      }
      const done = await submitReceipt({
        name: realName !== '' ? realName : f.name.text,
        account: f.account.text,
        receiptImage: url,
        type: pay.type,
      });
      // The page closes only on success; otherwise the fields and the picture stay for another
      // attempt.
      if (done) nav.maybePop();
    } finally {
      busy.current = false;
    }
  };

  return (
    <ReceiptFormPage
      testId="c2c-add-receive-common-page"
      title={`${s.add} ${pay.name}`}
      onAdd={() => void addReceipt()}
      realName={realName}
      name={f.name}
      nameFocus={f.nameFocus}
      nameFormatters={[nameFilter]}
    >
      <ReceiptFieldLabel text={joinTexts([pay.name, s.acc])} required />
      <InputWidget
        hintText={joinTexts([s.please_enter, pay.name, s.acc])}
        controller={f.account}
        focusNode={f.accountFocus}
        inputFormatters={[accountFilter]}
        maxLength={TEXT_LIMITS.payAccount}
        testId="receipt-account-input"
      />
      <ReceiptFieldLabel text={s.receive_qr} required />
      <button
        type="button"
        data-testid="receipt-qr-box"
        onClick={pickImage}
        style={{
          width: w(120),
          height: w(120),
          border: 'none',
          borderRadius: 8,
          background: css(c.flInputFill),
          padding: 0,
          overflow: 'hidden',
          cursor: 'pointer',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          marginTop: h(4),
        }}
      >
        {shown ? (
          <img
            data-testid="receipt-qr-picked"
            src={shown}
            alt=""
            style={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        ) : (
          <AssetImage path="assets/icon/user/icon_add.png" width={w(32)} height={w(32)} />
        )}
      </button>
    </ReceiptFormPage>
  );
}

export default C2cAddReceiveCommonPage;
