/*
 * Draws a settings menu and the two screens reached from it, one with a list of switches and one
 * with two amount limits. The three screens share the Page frame, which supplies the app bar and
 * the way back, and fill the rest with SwitchRow or LimitBlock. Movement goes through the
 * navigator: the menu pushes a route, and the back arrow or the save button pops it. What is typed
 * into a limit stays in that input's own state and is gone once the screen is unmounted.
 */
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
import { takeTyped, typedDecimal } from '#/views/widgets/typed_decimal';
import { PhraseText } from '#/views/widgets/phrase_text';

// The copy account's settings screens. They are laid out and navigable only: nothing is read, stored
// or sent, and the figures are fixed samples.

function Page({ title, testId, children }: { title: string; testId: string; children: React.ReactNode }) {
  useScreen();
  const c = useThemeColors();
  const nav = useNavigator();
  const themePath = useThemePath();
  // The frame is a full-height column with the app bar on top. Children become direct flex items
  // of it, so a screen has to give its main part flex: 1 to fill the space left and scroll there.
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
  // The row has a minimum height, not a fixed one, so a long title or subtitle can wrap and make
  // it taller. A missing or empty subtitle renders no second line. The picture and aria-checked
  // both state "on", and they have to be changed together.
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
  // A plain function that returns markup, not a component, so it can use the navigator, colours
  // and theme path of the screen around it and must not call hooks itself. The `to` argument is
  // handed to the navigator unchanged and has to be a route that exists.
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
  // The first two entries lead to other screens, while the last one is a switch shown directly in
  // the menu.
  return (
    <Page title={s.copy_account_settings} testId="copy-set-page">
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {row(s.copy_account_risk_control_settings, '/copy/set/risk', 'copy-set-risk')}
        {row(s.copy_message_settings, '/copy/set/notice', 'copy-set-notice')}
        <SwitchRow title={s.copy_auto_cancel_follow} subtitle={s.copy_cancel_follow_after_14_days_no_open_position} />
      </div>
    </Page>
  );
}

/**
 * These are keys of the language object, and `as const` keeps their literal types so that s[k]
 * type-checks. The order here is the order on the screen. Each entry also serves as the React key
 * of its row, so a name must not appear twice.
 */
const NOTICES = [
  'copy_follow_open_success_push',
  'copy_follow_open_failure_push',
  'copy_follow_close_success_push',
  'copy_trigger_force_close_push',
  'copy_trigger_position_take_profit',
  'copy_trigger_position_stop_loss',
  'copy_trigger_account_take_profit',
  'copy_trigger_account_stop_loss',
  'copy_stop_following',
] as const;

/** The notification switches. */
export function CopySetNoticePage() {
  // The rows are given a title and no subtitle, so each shows a single text. The app bar carries
  // the same title as the menu that leads here.
  const s = useS();
  return (
    <Page title={s.copy_account_settings} testId="copy-set-notice-page">
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {NOTICES.map((k) => (
          <SwitchRow key={k} title={s[k]} />
        ))}
      </div>
    </Page>
  );
}

function LimitInput({ hint, testId }: { hint: string; testId: string }) {
  const c = useThemeColors();
  // One focus node is kept for the life of the input and shared by two parties: the surrounding
  // keyboard field receives it as a prop, and the input attaches its element to it. The ref
  // callback is a new function on each render, so React calls it with null and then with the
  // element again, and attach has to cope with both.
  const [focus] = useState(() => new FocusNode());
  // The input is controlled: it shows this text and not the raw keystrokes. Each change passes
  // through takeTyped and typedDecimal together with the text before it, and what they return
  // becomes the new content.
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
            onChange={(e) => setText(takeTyped(e, text, (next, paste) => typedDecimal(text, next, null, paste)))}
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

/**
 * One layout serves both the loss and the profit limit; the heading, hint, note and test id are
 * what differ. Each block mounts its own LimitInput, so typing in one leaves the other alone. The
 * equity line is fixed text and does not react to the amount typed.
 */
function LimitBlock(p: { heading: string; hint: string; note: string; testId: string }) {
  const c = useThemeColors();
  const s = useS();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: h(8), marginTop: h(20) }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: w(8) }}>
        <span style={{ fontSize: sp(15), fontWeight: 600, color: css(c.T1) }}>{p.heading}</span>
        <span
          role="button"
          onClick={() => undefined}
          style={{ fontSize: sp(13), color: css(c.positive), cursor: 'pointer' }}
        >
          {s.copy_clear_settings}
        </span>
      </div>
      <LimitInput hint={p.hint} testId={p.testId} />
      <span style={{ fontSize: sp(12), color: css(c.T2) }}>
        {s.copy_estimated_account_equity_after_trigger}{' '}
        <span style={{ color: css(c.T1) }}>248592.22USDT</span>
      </span>
      <span style={{ fontSize: sp(12), color: css(c.flAssist), overflowWrap: 'anywhere' }}>
        <PhraseText text={p.note} />
      </span>
    </div>
  );
}

/** The account risk control. */
export function CopySetRiskPage() {
  const s = useS();
  const c = useThemeColors();
  const nav = useNavigator();
  // The inset is added to the padding below the save button, so the button sits higher on screens
  // that report one.
  const { bottomInset } = useScreen();
  // Builds one half of the summary card. Both halves have flex: 1 and so share the width equally,
  // and the alignment pushes their texts to the outer edges. The tone is a colour number that css
  // turns into a style value.
  const figure = (label: string, value: string, tone: number, align: 'left' | 'right') => (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: h(6), textAlign: align }}>
      <span style={{ fontSize: sp(12), color: css(c.T2) }}>{label}</span>
      <span style={{ fontSize: sp(18), fontWeight: 600, color: css(tone) }}>{value}</span>
    </div>
  );
  // The middle part takes the height left over and scrolls by itself, so the save button stays at
  // the bottom however long the two blocks become.
  return (
    <Page title={s.copy_account_risk_control} testId="copy-set-risk-page">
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
          {figure(s.copy_current_account_equity, '283774.22', c.positive, 'left')}
          {figure(s.copy_current_unrealized_profit_loss, '-3774.22', c.negative, 'right')}
        </div>
        <LimitBlock
          heading={s.copy_account_max_loss_amount}
          hint={s.copy_enter_max_loss_amount}
          note={s.copy_unrealized_losses_to_max_loss_amount}
          testId="copy-risk-loss"
        />
        <LimitBlock
          heading={s.copy_account_max_profit_amount}
          hint={s.copy_enter_max_profit_amount}
          note={s.copy_unrealized_profits_to_max_profit_amount}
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
          {s.save}
        </div>
      </div>
    </Page>
  );
}
