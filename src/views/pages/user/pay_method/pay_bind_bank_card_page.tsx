/*
 * Adds a bank card as a collection account, or shows an existing card in the same form. On add,
 * submit gathers the four texts, bankCardRefusal looks for a missing one, submitBankCard posts
 * them and reloads the payment methods, and backToPayMethods leaves the form. The steps outside
 * the component take texts through S.current, because hooks such as useS work only while
 * rendering. The payee field is locked and mirrors the verified name from the user info provider.
 */
import { TEXT_LIMITS } from '#/core/constants/text_limits';
import { useEffect, useState } from 'react';
import { S } from '#/generated/l10n';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { toastInfo } from '#/core/theme/toast';
import { useThemePath } from '#/core/theme/theme_store';
import { UserGlobalService } from '#/biz/api/user_global_service';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { payMethodPageProvider, PayMethodPageDataItem } from '#/biz/provider/pay_method_page_notifier';
import type { Navigator } from '#/router/navigator';
import { useNavigator } from '#/router/page_context';
import { DoubleCommitScrollView, SingleCommitScrollView } from '#/views/widgets/app_button';
import { CustomAppBar } from '#/views/widgets/custom_app_bar';
import { TextEditingController } from '#/views/widgets/text_controller';
import { inputAndArrowWidget } from '#/views/pages/user/widgets/form_widgets';
import { failureText } from '#/views/pages/user/info/profile_edit';
import { FieldLabel, shownByHttpLayer } from './pay_bind_form';

/**
 * The texts of the form at the moment of the tap. The branch may be empty; the other three may
 * not.
 */
export interface BankCardFields {
  name: string;
  account: string;
  depositBank: string;
  subbranch: string;
}

/** The toast of the first missing field (name, account, bank name), or null; texts count as typed. */
export function bankCardRefusal(f: BankCardFields): string | null {
  // Only the first gap is reported: with a name but neither account nor bank, the user sees the
  // account text, and the bank text on the next try. The branch is not tested, as it is optional.
  if (f.name === '') return S.current.please_fill_payee;
  if (f.account === '') return S.current.please_fill_account_information;
  if (f.depositBank === '') return S.current.please_fill_bank_name;
  return null;
}

/** Back to the payment-method list when it is below; else one step back. */
export function backToPayMethods(nav: Navigator): void {
  // With nothing below the form there is nowhere to go, so the call does nothing.
  if (!nav.canPop()) return;
  // Looks through the whole stack, because another screen may lie between the list and this form.
  // With list, chooser and form stacked, popUntil skips the chooser; without the list, one step
  // back is all that is left.
  if (nav.entries.some((e) => e.path === '/user/payMethod')) nav.popUntil('/user/payMethod');
  else nav.maybePop();
}

/** Sends a new bank card; true when the server took it. The failure is toasted once. */
export async function submitBankCard(f: BankCardFields): Promise<boolean> {
  try {
    await new UserGlobalService().postPayReceiveBankcard(f.name, f.account, f.depositBank, f.subbranch);
  } catch (e) {
    // A failure the HTTP layer has already shown must not be toasted again. For the others
    // failureText may give no text, and then the result is false without a toast.
    if (!shownByHttpLayer(e)) {
      const text = failureText(e);
      if (text) toastInfo(text);
    }
    return false;
  }
  // Not awaited: the card is already stored, so a slow or failed reload must neither delay nor
  // undo the success. The empty catch keeps a failed reload from becoming an unhandled rejection.
  payMethodPageProvider.notifier.loadAll().catch(() => undefined);
  toastInfo(S.current.add_success);
  return true;
}

/** The bank-card form: the payee is the verified name; bank and card number are required. */
export default function PayBindBankCardPage({ add, item: given }: { add: boolean; item: unknown }) {
  // the card to edit comes with the route; anything else opens an empty form
  const item = given instanceof PayMethodPageDataItem ? given : null;
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const nav = useNavigator();
  const folder = useThemePath();
  // The initializer runs once, so the controllers and their texts survive later renders, and a
  // changed item does not refill them. Account, bank and branch start empty when adding, even if a
  // card was passed, and also when editing without a valid card.
  const [inputs] = useState(() => ({
    name: new TextEditingController(globalUserInfoProvider.notifier.state.userInfo.realName),
    account: new TextEditingController(!add && item ? item.account : ''),
    bank: new TextEditingController(!add && item ? item.depositBank : ''),
    branch: new TextEditingController(!add && item ? item.subbranch : ''),
  }));
  const [busy, setBusy] = useState(false);
  // The payee cannot be typed: it follows the verified name, also when the profile arrives after the form opened.
  const realName = useProvider(globalUserInfoProvider, (st) => st.userInfo.realName);
  // Runs after the first render and again whenever the name changes, so the locked field does not
  // keep an outdated or empty name from the time the form opened.
  useEffect(() => {
    inputs.name.text = realName;
  }, [inputs, realName]);

  const submit = () => {
    if (busy) return;
    const fields: BankCardFields = {
      name: inputs.name.text,
      account: inputs.account.text,
      depositBank: inputs.bank.text,
      subbranch: inputs.branch.text,
    };
    // The name is checked too, although it cannot be typed: a user without a verified name is
    // stopped here with the payee text.
    const refusal = bankCardRefusal(fields);
    if (refusal) {
      toastInfo(refusal);
      return;
    }
    setBusy(true);
    // submitBankCard turns a refused request into false, so busy is released on that path too, and
    // the form stays open with its texts.
    void submitBankCard(fields).then((ok) => {
      setBusy(false);
      if (ok) backToPayMethods(nav);
    });
  };

  const body = (
    <div data-testid="bank-card-form" style={{ padding: `0 ${w(16)}px` }}>
      <FieldLabel text={s.name} />
      {inputAndArrowWidget(s.please_enter_name_payee, {
        controller: inputs.name,
        enabled: false,
        testId: 'bank-name-payee',
      })}
      <FieldLabel text={s.bank_name} required mark="*" />
      {inputAndArrowWidget(s.please_enter_bank_number, {
        controller: inputs.bank,
        testId: 'bank-deposit-bank',
        maxLength: TEXT_LIMITS.bankName,
      })}
      <FieldLabel text={s.bank_card_number} required mark="*" />
      {inputAndArrowWidget(s.please_enter_account_card_number, {
        controller: inputs.account,
        testId: 'bank-account',
        maxLength: TEXT_LIMITS.payAccount,
      })}
      <FieldLabel text={s.account_opening_branch_optional} />
      {inputAndArrowWidget(s.please_enter_the_opening_branch, {
        controller: inputs.branch,
        testId: 'bank-branch',
        maxLength: TEXT_LIMITS.bankBranch,
      })}
    </div>
  );
  // The add flag selects the title and the button row. Only the single button of the add form is
  // wired to submit and blocked while busy.
  return (
    <div
      data-page="PayBindBankCardPage"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}
    >
      <CustomAppBar
        title={add ? s.bind_bank_card : s.edit_bank_card}
        themePath={folder}
        onBack={() => nav.maybePop()}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        {add ? (
          <SingleCommitScrollView body={body} text={s.add} disabled={busy} onTap={submit} />
        ) : (
          <DoubleCommitScrollView
            body={body}
            leftText={s.cancel}
            onLeftTap={() => void nav.maybePop()}
            rightText={s.add}
            // No endpoint changes an existing account.
            onRightTap={() => undefined}
          />
        )}
      </div>
    </div>
  );
}
