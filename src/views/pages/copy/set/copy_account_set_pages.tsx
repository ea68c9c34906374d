import { useState } from 'react';
import { useThemeColors } from '#/core/theme/app_theme';
import { css } from '#/core/theme/theme_color';
import { h, r, sp, useScreen, w } from '#/core/theme/screen_util';
import { useThemePath } from '#/core/theme/theme_store';
import { useS } from '#/core/lang/use_s';
import { useNavigator } from '#/router/page_context';
import { AppKeyboardActionField } from '#/views/widgets/app_custom_widget';
import { AssetImage } from '#/views/widgets/asset_image';
import { CustomAppBar } from '#/views/widgets/custom_app_bar';
import { FocusNode } from '#/views/widgets/text_controller';
import { PhraseText } from '#/views/widgets/phrase_text';

// The copy account's settings screens. They are laid out and navigable only: nothing is read, stored
// or sent, and the figures are fixed samples.

function Page({ title, testId, children }: { title: string; testId: string; children: React.ReactNode }) {
  useScreen();
  const c = useThemeColors();
  const nav = useNavigator();
  const themePath = useThemePath();
  return (
    <div
      data-testid={testId}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}
    >
      <CustomAppBar title={title} themePath={themePath} onBack={() => nav.maybePop()} />
      {children}
    </div>
  );
}

function SwitchRow({ title, subtitle }: { title: string; subtitle?: string }) {
  const c = useThemeColors();
  const themePath = useThemePath();
  return (
    <div
      data-testid="copy-set-switch-row"
      style={{ minHeight: h(56), display: 'flex', alignItems: 'center', gap: w(12), padding: `${h(8)}px ${w(16)}px` }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(2) }}>
        <span style={{ fontSize: sp(15), color: css(c.T1), overflowWrap: 'anywhere' }}>{title}</span>
        {subtitle ? (
          <span style={{ fontSize: sp(12), color: css(c.flAssist), overflowWrap: 'anywhere' }}>{subtitle}</span>
        ) : null}
      </div>
      {/* The switch stays on: its handler changes nothing. */}
      <span
        role="switch"
        aria-checked
        data-testid="copy-set-switch"
        onClick={() => undefined}
        style={{ cursor: 'pointer' }}
      >
        <AssetImage path={`assets/${themePath}/futures/future_prefer_switch_sel.png`} width={w(32)} height={h(18)} />
      </span>
    </div>
  );
}

/** The copy account settings menu. */
export function CopyAccountSetMainPage() {
  const s = useS();
  const c = useThemeColors();
  const nav = useNavigator();
  const themePath = useThemePath();
  const row = (text: string, to: string, testId: string) => (
    <div
      role="button"
      data-testid={testId}
      onClick={() => void nav.push(to)}
      style={{ height: h(56), display: 'flex', alignItems: 'center', padding: `0 ${w(16)}px`, cursor: 'pointer' }}
    >
      <span style={{ flex: 1, fontSize: sp(15), color: css(c.T1) }}>{text}</span>
      <AssetImage path={`assets/${themePath}/user/arrow_right.png`} width={w(16)} height={w(16)} />
    </div>
  );
  return (
    <Page title="账户设置" testId="copy-set-page">
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {row('账户风控设置', '/copy/set/risk', 'copy-set-risk')}
        {row('消息设置', '/copy/set/notice', 'copy-set-notice')}
        <SwitchRow title={s.copy_auto_cancel_follow} subtitle={s.copy_cancel_follow_after_14_days_no_open_position} />
      </div>
    </Page>
  );
}

const NOTICES = [
  '跟单开仓成功推送',
  '跟单开仓失败推送',
  '跟单平仓成功推送',
  '触发强平推送',
  '触发仓位止盈',
  '触发仓位止损',
  '触发账户止盈',
  '触发账户止损',
  '停止跟随',
];

/** The notification switches. */
export function CopySetNoticePage() {
  return (
    <Page title="账户设置" testId="copy-set-notice-page">
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {NOTICES.map((t) => (
          <SwitchRow key={t} title={t} />
        ))}
      </div>
    </Page>
  );
}

function LimitInput({ hint, testId }: { hint: string; testId: string }) {
  const c = useThemeColors();
  const [focus] = useState(() => new FocusNode());
  const [text, setText] = useState('');
  return (
    <AppKeyboardActionField
      focusNode={focus}
      height={h(44)}
      field={
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            height: h(44),
            borderRadius: r(8),
            background: css(c.flInputFill),
            padding: `0 ${w(12)}px`,
          }}
        >
          <input
            ref={(el) => focus.attach(el)}
            data-testid={testId}
            inputMode="decimal"
            value={text}
            placeholder={hint}
            onChange={(e) => setText(e.target.value.replace(/[^0-9.]/g, ''))}
            style={{
              flex: 1,
              minWidth: 0,
              border: 'none',
              outline: 'none',
              background: 'transparent',
              fontSize: sp(14),
              color: css(c.T1),
            }}
          />
          <span style={{ fontSize: sp(14), color: css(c.T1) }}>USDT</span>
        </div>
      }
    />
  );
}

function LimitBlock(p: { heading: string; hint: string; note: string; testId: string }) {
  const c = useThemeColors();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: h(8), marginTop: h(20) }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: w(8) }}>
        <span style={{ fontSize: sp(15), fontWeight: 600, color: css(c.T1) }}>{p.heading}</span>
        <span
          role="button"
          onClick={() => undefined}
          style={{ fontSize: sp(13), color: css(c.positive), cursor: 'pointer' }}
        >
          清空设置
        </span>
      </div>
      <LimitInput hint={p.hint} testId={p.testId} />
      <span style={{ fontSize: sp(12), color: css(c.T2) }}>
        触发后预估账户权益：<span style={{ color: css(c.T1) }}>248592.22USDT</span>
      </span>
      <span style={{ fontSize: sp(12), color: css(c.flAssist), overflowWrap: 'anywhere' }}>
        <PhraseText text={p.note} />
      </span>
    </div>
  );
}

/** The account risk control. */
export function CopySetRiskPage() {
  const c = useThemeColors();
  const nav = useNavigator();
  const { bottomInset } = useScreen();
  const figure = (label: string, value: string, tone: number, align: 'left' | 'right') => (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: h(6), textAlign: align }}>
      <span style={{ fontSize: sp(12), color: css(c.T2) }}>{label}</span>
      <span style={{ fontSize: sp(18), fontWeight: 600, color: css(tone) }}>{value}</span>
    </div>
  );
  return (
    <Page title="账户风控" testId="copy-set-risk-page">
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${h(8)}px ${w(16)}px` }}>
        <div
          style={{
            display: 'flex',
            gap: w(12),
            padding: `${h(14)}px ${w(12)}px`,
            borderRadius: r(10),
            background: css(c.flInputFill),
          }}
        >
          {figure('当前账户权益(USDT)', '283774.22', c.positive, 'left')}
          {figure('当前未实现盈亏(USDT)', '-3774.22', c.negative, 'right')}
        </div>
        <LimitBlock
          heading="账户最大亏损额"
          hint="请输入账户整体最大亏损金额"
          note="您当前持仓产生的所有未实现亏损达到设置的最大亏损额时，当前所有跟随订单将自动平仓。"
          testId="copy-risk-loss"
        />
        <LimitBlock
          heading="账户最大盈利额"
          hint="请输入账户整体最大盈利金额"
          note="您当前持仓产生的所有未实现盈利达到设置的最大盈利额时，当前所有跟随订单将自动平仓"
          testId="copy-risk-profit"
        />
      </div>
      <div style={{ padding: `${h(8)}px ${w(16)}px ${bottomInset + h(12)}px` }}>
        {/* Nothing is stored here: the button only closes the screen. */}
        <div
          role="button"
          data-testid="copy-risk-save"
          onClick={() => nav.maybePop()}
          style={{
            height: h(44),
            borderRadius: r(22),
            background: css(c.flSpecial),
            color: css(c.flBtnTextColor),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: sp(16),
            cursor: 'pointer',
          }}
        >
          保存
        </div>
      </div>
    </Page>
  );
}
