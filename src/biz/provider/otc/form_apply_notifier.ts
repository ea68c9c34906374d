import { RequestError } from '#/core/http/request_error';
import { lookupMessage } from '#/core/lang/message_lookup';
import { session, type SessionBound } from '#/core/session/session';
import { toastInfo } from '#/core/theme/toast';
import { C2cService } from '#/biz/api/otc/c2c_service';
import { FormApplyData, type FormApplyKey } from '#/biz/models/otc/form_apply_data';
import { Provider, StateNotifier } from '#/biz/provider/state_notifier';
import { globalBalanceProvider } from '#/biz/provider/global_balance_notifier';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { depositShortfall } from '#/biz/util/merchant_apply_rules';
import { S } from '#/generated/l10n';
import { c2cMyMerchantsDetailProvider } from './c2c_my_merchants_detail_notifier';
import { joinTexts } from '#/core/lang/word_gap';

type Check = readonly [key: string, english: string, field: FormApplyKey];

/** The first step's checks, in their order: the check's own label and the form field. */
export const FIRST_STEP_CHECKS: readonly Check[] = [
  ['c2c_nickname', 'Nickname', 'nickName'],
  ['name', 'Name', 'name'],
  ['address', 'Address', 'address'],
  ['c2c_phone', 'Phone', 'tel'],
  ['email', 'Email', 'email'],
  ['c2c_wechat_id', 'WeChat ID', 'wechat'],
  ['c2c_emergency_contact_name', 'Emergency Contact Name', 'emergencyName'],
  ['c2c_relationship', 'Relationship', 'relation'],
  ['c2c_emergency_contact_phone', 'Emergency Contact Phone', 'emergencyTel'],
];

/** The whole form's checks; the documents' order is not the cards' order on the screen. */
export const SECOND_STEP_CHECKS: readonly Check[] = [
  ...FIRST_STEP_CHECKS,
  ['c2c_address_proof_image', 'Address Proof Image', 'addressImage'],
  ['c2c_authentication_image', 'Authentication Image', 'authImage'],
  ['c2c_authentication_video', 'Authentication Video', 'authVideo'],
  ['c2c_household_registration_image', 'Household Registration Image', 'hkbImage'],
  ['c2c_level', 'Level', 'level'],
  ['c2c_margin_coin', 'Margin Coin Type', 'marginCoinType'],
];

/** The label of the first empty field joined to "cannot be empty" with the language's word gap, or null. */
export function firstEmptyMessage(form: FormApplyData, checks: readonly Check[]): string | null {
  for (const [key, english, field] of checks) {
    const v = form[field];
    if (v === undefined || String(v).length === 0) {
      // Looked up when the check runs, so the label follows the current language.
      return joinTexts([lookupMessage(english, key), lookupMessage('cannot be empty', 'c2c_not_empty')]);
    }
  }
  return null;
}

/**
 * The merchant application form both steps fill. It outlives the screens for the run of a session
 * (a submission keeps it); logout empties it.
 */
export class FormApplyNotifier extends StateNotifier<FormApplyData> implements SessionBound {
  readonly sessionName = 'formProvider';
  private submitting = false;

  constructor() {
    super(new FormApplyData());
    session.register(this);
  }

  resetForSession(): void {
    this.submitting = false;
    this.state = new FormApplyData();
  }

  hasUserData(): boolean {
    return Object.keys(this.state.toJson()).length > 0;
  }

  /** Each field present in `form` replaces the current value; the others keep theirs. */
  updateForm(form: FormApplyData): void {
    this.state = this.state.copyWith(form);
  }

  validateFirstStep(): boolean {
    return this.validate(FIRST_STEP_CHECKS);
  }

  validateSecondStep(): boolean {
    return this.validate(SECOND_STEP_CHECKS);
  }

  private validate(checks: readonly Check[]): boolean {
    const message = firstEmptyMessage(this.state, checks);
    if (message === null) return true;
    toastInfo(message);
    return false;
  }

  /** Whether a submission is on its way (a second Submit meanwhile sends nothing). */
  get isSubmitting(): boolean {
    return this.submitting;
  }

  /**
   * Checks the whole form and sends it. Once the request completes, whatever its reply, the record is
   * reloaded and `openReview` runs; a failure toasts its message and the user may submit again. One
   * submission at a time; the returned promise ends with the whole sequence.
   */
  async submitForm(openReview: () => void): Promise<void> {
    if (this.submitting) return;
    if (!this.validateSecondStep()) return;
    this.submitting = true;
    const generation = session.generation;
    try {
      // Approval freezes the deposit: an application the C2C account cannot pay for is not sent.
      await globalBalanceProvider.notifier.loadBalance().catch(() => undefined);
      if (!session.isCurrent(generation)) return;
      const short = depositShortfall(globalUserInfoProvider.notifier.state.otcUserInfo.levels, otcUsdtAvailable());
      if (short) {
        toastInfo(S.current.c2c_deposit_shortfall(short.deposit, short.available));
        return;
      }
      try {
        await new C2cService().applyMerchants(this.state);
      } catch (e) {
        if (!session.isCurrent(generation)) return;
        if (e instanceof RequestError && e.message) toastInfo(e.message);
        return;
      }
      if (!session.isCurrent(generation)) return;
      await c2cMyMerchantsDetailProvider.notifier.getMyMerchantsDetail();
      if (session.isCurrent(generation)) openReview();
    } finally {
      if (session.isCurrent(generation)) this.submitting = false;
    }
  }
}

function otcUsdtAvailable() {
  const map = globalBalanceProvider.notifier.state.otcBalancesMap;
  const row = map.get('USDT') ?? [...map.values()].find((x) => x.coin.toUpperCase() === 'USDT');
  return row?.availableBalance;
}

export const formProvider = new Provider('formProvider', () => new FormApplyNotifier());
