import { useState } from 'react';
import { TEXT_LIMITS } from '#/core/constants/text_limits';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { useS } from '#/core/lang/use_s';
import { FormApplyData } from '#/biz/models/otc/form_apply_data';
import { MerchantReviewStatus } from '#/biz/models/otc/http/my_merchant_detail_model';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { c2cMyMerchantsDetailProvider } from '#/biz/provider/otc/c2c_my_merchants_detail_notifier';
import { formProvider } from '#/biz/provider/otc/form_apply_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { nicknameChars } from '#/biz/util/merchant_apply_rules';
import { useNavigator } from '#/router/page_context';
import { useTextStyles } from '#/views/style/text_style_util';
import { CustomAppBar } from '#/views/widgets/custom_app_bar';
import { InputWidget } from '#/views/widgets/input_widget';
import { PhraseText } from '#/views/widgets/phrase_text';
import { FocusNode, TextEditingController, type TextInputFormatter } from '#/views/widgets/text_controller';
import { FieldLabel, PillButton, ReadOnlyBox, ScrollBody, SectionHeading } from './merchant_apply_widgets';

/** Latin letters, digits and CJK ideographs only, at most 16: anything else typed or pasted is dropped. */
// The field's cap cuts the length (and says so); the formatter only drops characters a nickname cannot hold.
export const nicknameFormatter: TextInputFormatter = (_previous, next) => nicknameChars(next);

const FIELDS = ['nick', 'address', 'tel', 'email', 'wechat', 'emergencyName', 'relation', 'emergencyTel'] as const;
type FieldName = (typeof FIELDS)[number];

/** The eight inputs, filled once from a rejected application when there is one. */
function makeInputs(): Record<FieldName, { controller: TextEditingController; focus: FocusNode }> {
  const m = c2cMyMerchantsDetailProvider.notifier.state.mMyMerchantDetailModel;
  const rejected = m !== null && m.status === MerchantReviewStatus.rejected ? m : null;
  const start: Record<FieldName, string> = {
    nick: rejected?.nickName ?? '',
    address: rejected?.address ?? '',
    tel: rejected?.tel ?? '',
    email: rejected?.email ?? '',
    wechat: rejected?.wechat ?? '',
    emergencyName: rejected?.emergencyName ?? '',
    relation: rejected?.relation ?? '',
    emergencyTel: rejected?.emergencyTel ?? '',
  };
  const out = {} as Record<FieldName, { controller: TextEditingController; focus: FocusNode }>;
  for (const f of FIELDS) {
    const controller = new TextEditingController();
    controller.text = start[f];
    out[f] = { controller, focus: new FocusNode() };
  }
  return out;
}

/** The application's first step: nickname, address, contacts and an emergency contact. */
export function C2cMerchantsApplyPage() {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const ts = useTextStyles();
  const nav = useNavigator();
  const themePath = useThemePath();
  const realName = useProvider(globalUserInfoProvider, (st) => st.userInfo.realName);
  const [inputs] = useState(makeInputs);
  // A character the nickname cannot hold is dropped as it is typed, and the field says so until the
  // next edit that drops nothing.
  const [leftOut, setLeftOut] = useState(false);
  const [nickFormatters] = useState<readonly TextInputFormatter[]>(() => [
    (previous, next) => {
      const kept = nicknameFormatter(previous, next);
      setLeftOut(kept !== next);
      return kept;
    },
  ]);

  const next = () => {
    const t = (f: FieldName) => inputs[f].controller.text;
    const form = formProvider.notifier;
    form.updateForm(
      new FormApplyData({
        nickName: t('nick'),
        name: globalUserInfoProvider.notifier.state.userInfo.realName,
        address: t('address'),
        tel: t('tel'),
        email: t('email'),
        wechat: t('wechat'),
        emergencyName: t('emergencyName'),
        relation: t('relation'),
        emergencyTel: t('emergencyTel'),
      }),
    );
    if (form.validateFirstStep()) void nav.push('/c2c/merchantsApplyPic');
  };

  const input = (f: FieldName, hint: string, maxLength?: number, formatters?: readonly TextInputFormatter[]) => (
    <div data-testid={`apply-${f}`}>
      <InputWidget
        hintText={hint}
        controller={inputs[f].controller}
        focusNode={inputs[f].focus}
        inputFormatters={formatters}
        maxLength={maxLength}
        testId={`apply-${f}-input`}
        prefix={<span style={{ width: 16, flex: 'none' }} />}
      />
    </div>
  );
  const note = (text: string) => (
    <p style={{ ...ts.flContextSmallStyle, margin: `${h(6)}px 0 0 ${w(8)}px`, overflowWrap: 'break-word' }}>
      <PhraseText text={text} />
    </p>
  );

  return (
    <div
      data-testid="c2c-merchants-apply-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}
    >
      <CustomAppBar title={s.basic_auth} themePath={themePath} onBack={() => nav.maybePop()} />
      <ScrollBody>
        <SectionHeading text={s.c2c_basic_info} />
        <FieldLabel text={s.c2c_merchant_nickname} />
        {input('nick', s.c2c_nickname_requirements, TEXT_LIMITS.merchantNickname, nickFormatters)}
        {leftOut ? (
          <p
            data-testid="apply-nick-left-out"
            style={{
              ...ts.flContextSmallStyle,
              color: css(c.flError),
              margin: `${h(6)}px 0 0`,
              overflowWrap: 'break-word',
            }}
          >
            <PhraseText text={s.c2c_nickname_chars_left_out} />
          </p>
        ) : null}
        <FieldLabel text={s.name} />
        <ReadOnlyBox text={realName} testId="apply-name" />
        <FieldLabel text={s.c2c_permanent_address} />
        {input('address', s.c2c_enter_permanent_address, TEXT_LIMITS.postalAddress)}
        <SectionHeading text={s.c2c_contact_info} />
        <FieldLabel text={s.phone_number} />
        {input('tel', s.input_phone_number, TEXT_LIMITS.phone)}
        <FieldLabel text={s.c2c_email_address} />
        {input('email', s.please_enter_your_email_address, TEXT_LIMITS.email)}
        <FieldLabel text={s.we_chat} />
        {input('wechat', s.please_enter_we_chat_account, TEXT_LIMITS.weChatId)}
        <SectionHeading text={s.c2c_emergency_contact} />
        <FieldLabel text={s.c2c_emergency_contact} />
        {input('emergencyName', s.c2c_enter_emergency_contact, TEXT_LIMITS.realName)}
        <FieldLabel text={s.c2c_relationship_with_contact} />
        {input('relation', s.c2c_enter_relationship, TEXT_LIMITS.relationship)}
        <FieldLabel text={s.c2c_emergency_contact_phone} />
        {input('emergencyTel', s.c2c_enter_emergency_contact_phone, TEXT_LIMITS.phone)}
        <div
          data-testid="apply-instructions"
          style={{
            marginTop: h(20),
            padding: `${h(12)}px ${w(12)}px`,
            borderRadius: r(8),
            background: css(c.flGeryCardFill),
          }}
        >
          <div style={{ ...ts.flNoteStyle, fontWeight: 600, overflowWrap: 'break-word' }}>
            <PhraseText text={s.application_instructions} />
          </div>
          {note(s.c2c_phone_usage)}
          {note(s.c2c_emergency_contact_verification)}
        </div>
      </ScrollBody>
      <PillButton text={s.next} onTap={next} testId="apply-next" />
    </div>
  );
}

export default C2cMerchantsApplyPage;
