/*
 * Collects a bank card as a receiving account and submits it as type 0. The shared form page
 * supplies the frame and the name field, while the bank, card and branch fields are its children
 * here. Saving checks the required texts in turn, stops at the first gap with a toast, and leaves
 * the page only when the submission succeeds.
 */
import { TEXT_LIMITS } from '#/core/constants/text_limits';
import { useRef, useState } from 'react';
import { useScreen } from '#/core/theme/screen_util';
import { toastInfo } from '#/core/theme/toast';
import { useS } from '#/core/lang/use_s';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { useNavigator } from '#/router/page_context';
import { ReceiptFieldLabel, ReceiptFormPage, submitReceipt } from '#/views/pages/otc_c/receipt_form';
import { InputWidget } from '#/views/widgets/input_widget';
import { allowFilter, FocusNode, TextEditingController } from '#/views/widgets/text_controller';

/**
 * Kept outside the component so each render passes the same array.
 */
const DIGITS = [allowFilter('[0-9]')];

/** Adds a bank card as a receiving account. */
export function C2cAddRecivePage() {
  useScreen();
  const s = useS();
  const nav = useNavigator();
  const realName = useProvider(globalUserInfoProvider, (st) => st.userInfo.realName);
  // The initialiser runs once, so the controllers keep their text across renders.
  const [f] = useState(() => ({
    bank: new TextEditingController(),
    card: new TextEditingController(),
    branch: new TextEditingController(),
    name: new TextEditingController(),
    bankFocus: new FocusNode(),
    cardFocus: new FocusNode(),
    branchFocus: new FocusNode(),
    nameFocus: new FocusNode(),
  }));
  // Set before the request and read on the next tap, with no render needed in between, so a double
  // tap sends one request.
  const busy = useRef(false);
  const addReceipt = async () => {
    if (busy.current) return;
    // the account is in the holder's name: without a verified one it must be typed
    if (realName === '' && f.name.text.trim() === '') return toastInfo(`${s.please_enter}${s.name}`);
    // Bank and card are required, matching the marks on their labels. The branch has no check and
    // may go out as an empty string.
    if (f.bank.text === '') return toastInfo(s.otc_add_bank_hint);
    if (f.card.text === '') return toastInfo(s.otc_add_card_hint);
    busy.current = true;
    try {
      // A verified name takes precedence over typed text; the typed one is sent only when the
      // profile has none.
      const done = await submitReceipt({
        name: realName !== '' ? realName : f.name.text,
        depositBank: f.bank.text,
        account: f.card.text,
        subbranch: f.branch.text,
        type: 0,
      });
      if (done) nav.maybePop();
    } finally {
      // Runs after success, refusal and a thrown error alike, so the button cannot stay locked.
      busy.current = false;
    }
  };

  return (
    <ReceiptFormPage
      testId="c2c-add-recive-page"
      title={`${s.add} ${s.BANKCARD}`}
      onAdd={() => void addReceipt()}
      realName={realName}
      name={f.name}
      nameFocus={f.nameFocus}
    >
      <ReceiptFieldLabel text={s.otc_add_bank_title} required />
      <InputWidget
        hintText={s.otc_add_bank_hint}
        controller={f.bank}
        focusNode={f.bankFocus}
        maxLength={TEXT_LIMITS.bankName}
        testId="c2c-add-bank"
      />
      <ReceiptFieldLabel text={s.otc_add_card_title} required />
      <InputWidget
        hintText={s.otc_add_card_hint}
        controller={f.card}
        focusNode={f.cardFocus}
        keyboardType="number"
        inputFormatters={DIGITS}
        maxLength={TEXT_LIMITS.payAccount}
        testId="c2c-add-card"
      />
      <ReceiptFieldLabel text={s.otc_add_sub_title} />
      <InputWidget
        hintText={s.otc_add_sub_hint}
        controller={f.branch}
        focusNode={f.branchFocus}
        maxLength={TEXT_LIMITS.bankBranch}
        testId="c2c-add-branch"
      />
    </ReceiptFormPage>
  );
}

export default C2cAddRecivePage;
