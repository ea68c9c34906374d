/*
 * Draws one task as a card and offers the single action its state allows. The state is worked out
 * again on each render from the task and the clock, and it decides the button's text, whether the
 * button is enabled, and which notifier method a tap runs. The card keeps no state of its own: the
 * task comes from the parent, and the busy mark lives in the shared task notifier, which also
 * reloads the listing after a successful action.
 */
import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useS } from '#/core/lang/use_s';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import type { ActivityModuleVo } from '#/biz/models/welfare/welfare_models';
import { useProvider } from '#/biz/provider/use_provider';
import { showInfoDialog } from '#/views/dialog/info_dialog';
import { useNavigator } from '#/router/page_context';
import { TypeButton } from '#/views/widgets/app_button';
import { claimKey, rewardKey, welfareTaskProvider } from '#/views/pages/welfare/provider/welfare_task_provider';
import { WelfareImage } from './welfare_art';
import { cardStateOf, cardText, progressFraction, taskProgressText } from './welfare_rules';

/** One task: its reward, progress, state for the user and the one action that state allows. */
export function RewardProgressCard({ task }: { task: ActivityModuleVo }) {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const nav = useNavigator();
  const n = welfareTaskProvider.notifier;
  // The clock is read once per render and no timer runs here, so a state that depends on the time
  // moves on only when something renders the card again.
  const state = cardStateOf(task, Date.now());
  // The key has to equal the one the notifier puts in its busy set for the same action. With task
  // id 7 and record id 31, a claimReward state watches "reward:31", and any other state, including
  // one with no action, watches "claim:7".
  const busyKey = state.action === 'claimReward' ? rewardKey(task.activityUserRecordId) : claimKey(task.id);
  // Stays true after a successful write until a listing started later has been applied. If listing
  // 4 was the last one issued when the write succeeded, the key waits for 5, and a late reply of 4
  // leaves the button inert. A failed write frees the key at once.
  const busy = useProvider(welfareTaskProvider, (st) => st.busy.has(busyKey));

  // No busy check is needed here: the notifier returns early when the key is already in its busy
  // set, so a second tap that lands before the button is redrawn sends nothing.
  const onAction = () => {
    // Both actions need an account: a guest signs in first and nothing is sent.
    if (!AppInfoManager.instance.isLogin) {
      nav.push('/user/login');
      return;
    }
    // The promise can be dropped because the notifier catches a failed write and shows it as a
    // toast. A null action matches neither branch and sends nothing.
    if (state.action === 'claimTask') void n.claimTask(task.id);
    else if (state.action === 'claimReward') void n.getRewardFund(task.activityUserRecordId);
  };

  // pre-wrap keeps the line breaks inside the task's mark and the one added after it, which HTML
  // would otherwise fold into spaces. A claimed 120 of a pool of 500 reads "120 / 500 USDT", with
  // the 120 in the brand colour.
  const showInstructions = () =>
    void showInfoDialog(s.tasks_instructions, {
      infoWidget: (
        <div
          data-testid="task-instructions"
          style={{ textAlign: 'center', fontSize: sp(14), color: css(c.T1), whiteSpace: 'pre-wrap' }}
        >
          {`${task.mark}\n`}
          {s.tasks_reward_distribution}
          <span style={{ color: css(c.flBrand) }}>{task.poolClaim}</span>
          {` / ${task.poolTotal} USDT`}
        </div>
      ),
    });
  // The title drops the fraction while the card prints the percent as it is: 66.7 shows as 66%
  // here and 66.7% on the card.
  const showProgress = () =>
    void showInfoDialog(`${s.tasks_progress} ${Math.trunc(task.percent)}%`, {
      info: taskProgressText(task.taskDetails),
    });

  // The right column needs minWidth 0, since a flex item otherwise refuses to shrink below its
  // content and a long unbroken name would widen the card instead of wrapping.
  return (
    <div
      data-testid="reward-card"
      data-task-id={task.id}
      style={{
        display: 'flex',
        border: `1px solid ${css(c.flDivide)}`,
        borderRadius: r(8),
        margin: `${h(12)}px ${w(16)}px 0`,
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          width: w(84),
          flex: 'none',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          padding: `${h(12)}px ${w(4)}px`,
          boxSizing: 'border-box',
        }}
      >
        <WelfareImage path="assets/icon/otc/icon_otc_usdt.png" size={w(32)} />
        <div
          data-testid="reward-amount"
          style={{
            marginTop: h(6),
            fontWeight: 700,
            fontSize: sp(13),
            color: css(c.flBrand),
            textAlign: 'center',
            overflowWrap: 'break-word',
          }}
        >
          {`${task.lotteryAmount} USDT`}
        </div>
      </div>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          borderLeft: `1px solid ${css(c.flDivide)}`,
          padding: `${h(10)}px ${w(12)}px`,
          display: 'flex',
          flexDirection: 'column',
          gap: h(6),
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: w(4) }}>
          <span
            data-testid="task-name"
            style={{ fontWeight: 700, fontSize: sp(14), color: css(c.T1), overflowWrap: 'break-word' }}
          >
            {task.name}
          </span>
          <span
            role="button"
            data-testid="task-info"
            onClick={showInstructions}
            style={{ cursor: 'pointer', display: 'inline-flex' }}
          >
            <WelfareImage path="welfare/info" size={w(14)} />
          </span>
        </div>
        <div style={{ fontSize: sp(12), color: css(c.T2), overflowWrap: 'break-word' }}>{task.mark}</div>
        <div style={{ height: h(6), borderRadius: r(3), background: css(c.F3), overflow: 'hidden' }}>
          <div
            data-testid="task-progress-bar"
            style={{ height: '100%', width: `${progressFraction(task.percent) * 100}%`, background: css(c.flBrand) }}
          />
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: w(8) }}>
          <span
            data-testid="task-percent"
            style={{ fontSize: sp(12), color: css(c.flBrand) }}
          >{`${task.percent}%`}</span>
          <span
            role="button"
            data-testid="task-details"
            onClick={showProgress}
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              fontSize: sp(12),
              color: css(c.T2),
              cursor: 'pointer',
            }}
          >
            {s.details}
            <WelfareImage path="welfare/arrow" size={w(12)} />
          </span>
        </div>
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <div data-testid="task-action" data-busy={busy} style={{ minHeight: h(30), maxWidth: '100%' }}>
            <TypeButton
              text={cardText(state, s)}
              type="normal"
              enabled={state.action !== null && !busy}
              onPressed={onAction}
              padding={{ left: w(14), right: w(14), top: h(4), bottom: h(4) }}
              style={{ fontSize: sp(13), minHeight: h(30) }}
            />
          </div>
        </div>
      </div>
    </div>
  );
}
