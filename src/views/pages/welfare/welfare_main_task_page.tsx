/*
 * Shows the welfare activities with their countdowns and task cards, and keeps them fresh by
 * polling. Data takes one path: the polling hook calls the notifier's poll, welfareTaskProvider
 * holds the resulting map, and each tab's list page subscribes to that map and picks the entry at
 * its own index. The hook belongs to the screen and not to the tabs, so the number of tabs doesn't
 * multiply the requests.
 */
import { useEffect, useRef } from 'react';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { messageByKey } from '#/core/lang/message_lookup';
import { useS } from '#/core/lang/use_s';
import { lifecycle } from '#/platform/lifecycle';
import type { WelfareModel } from '#/biz/models/welfare/welfare_models';
import { useProvider } from '#/biz/provider/use_provider';
import { useNavigator, usePageVisible } from '#/router/page_context';
import { useTextStyles } from '#/views/style/text_style_util';
import { TypeButton } from '#/views/widgets/app_button';
import { CustomAppBar } from '#/views/widgets/custom_app_bar';
import { useTabController } from '#/views/widgets/tab_controller';
import { ZQTabBar, ZQTabView } from '#/views/widgets/zq_tab_bar';
import { welfareTaskProvider } from '#/views/pages/welfare/provider/welfare_task_provider';
import { RewardProgressCard } from './reward_progress_card';
import { useCountdown } from './use_countdown';
import { WelfareImage } from './welfare_art';
import { EmptyWidget } from '#/views/pages/copy/empty_widget';

/**
 * Milliseconds from one poll call to the next; the interval doesn't wait for a reply before it
 * counts on.
 */
export const POLL_MS = 3000;

/**
 * Reloads the task list every 3 s while the page is the one shown and the app is in front: covered or
 * paused it polls nothing, and on the way back it loads at once.
 */
function useTaskPolling(): void {
  const visible = usePageVisible();
  const n = welfareTaskProvider.notifier;
  useEffect(() => {
    // Nothing has to be undone here: when the page gets covered, the cleanup of the previous run
    // has already removed the listener and the timer.
    if (!visible) return;
    let timer: ReturnType<typeof setInterval> | null = null;
    // Stopping first means that a second 'resumed' in a row can't leave two timers running. The
    // direct poll is needed because setInterval first fires after a full period: a page shown at 0
    // ms polls at 0, 3000 and 6000.
    const start = () => {
      stop();
      n.poll();
      timer = setInterval(() => n.poll(), POLL_MS);
    };
    // Resetting the handle to null makes repeated calls harmless, which counts because start, the
    // lifecycle listener and the cleanup all call this.
    const stop = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
    };
    start();
    // Any state other than 'resumed' stops the timer, so a brief loss of the foreground also ends
    // in a fresh load on return.
    const off = lifecycle().onChange((state) => (state === 'resumed' ? start() : stop()));
    // The listener has to go along with the timer: left behind, it would start polling again at
    // the next 'resumed' for a page that is covered or gone.
    return () => {
      off();
      stop();
    };
  }, [visible, n]);
}

/** An activity's heading: the countdown to its start, or once started to its end, and its description. */
function TaskHeadCard({ activity }: { activity: WelfareModel }) {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  // Decided anew on each render from the device's clock. At exactly startTime the comparison is
  // false, so the label and the target switch to the end time together.
  const before = Date.now() < activity.startTime;
  const texts = useCountdown(before ? activity.startTime : activity.endTime);
  // The countdown's entries are told apart by position alone: even indexes become filled boxes,
  // odd ones smaller text with no background. A shift by one in the array from useCountdown would
  // swap the two looks.
  return (
    <div data-testid="task-head-card" data-activity-id={activity.id} style={{ padding: `${h(16)}px ${w(16)}px 0` }}>
      <div data-testid="countdown-label" style={{ fontSize: sp(13), color: css(c.T2) }}>
        {before ? s.task_time_until_start : s.task_time_until_end}
      </div>
      <div data-testid="countdown" style={{ display: 'flex', alignItems: 'center', marginTop: h(8) }}>
        {texts.map((t, i) =>
          i % 2 === 0 ? (
            <span
              key={i}
              data-testid={`countdown-${i}`}
              style={{
                flex: 1,
                textAlign: 'center',
                fontWeight: 700,
                fontSize: sp(16),
                color: css(c.T1),
                background: css(c.F2),
                borderRadius: r(6),
                padding: `${h(6)}px 0`,
              }}
            >
              {t}
            </span>
          ) : (
            <span
              key={i}
              data-testid={`countdown-${i}`}
              style={{
                flex: 1,
                textAlign: 'center',
                fontWeight: 700,
                fontSize: sp(13),
                color: css(c.T2),
                overflowWrap: 'anywhere',
              }}
            >
              {t}
            </span>
          ),
        )}
      </div>
      <div style={{ marginTop: h(8), fontSize: sp(12), color: css(c.T2), overflowWrap: 'break-word' }}>
        {activity.mark}
      </div>
    </div>
  );
}

/** The activities of one tab: each heading with its task cards. */
export function WelfareTaskListPage({ index }: { index: number }) {
  const taskMap = useProvider(welfareTaskProvider, (st) => st.taskMap);
  // The last list that was found, kept across renders in a ref because writing it must not cause
  // another render.
  const shown = useRef<readonly WelfareModel[]>([]);
  // A tab is matched to its group by position in the map's insertion order; the map's keys aren't
  // used.
  const entries = [...taskMap.values()];
  // If the map has no entry at this index, the former list stays on screen. With index 0 and one
  // entry, 0 < 1 stores that entry; should the map then become empty, 0 < 0 fails and the stored
  // list is drawn again. An entry that exists but is empty does replace it and leads to
  // EmptyWidget.
  if (index >= 0 && index < entries.length) shown.current = entries[index];
  else console.log('Index out of range');
  const list = shown.current;
  if (list.length === 0) return <EmptyWidget />;
  return (
    <div data-testid="welfare-task-list" style={{ paddingBottom: h(24) }}>
      {list.map((a) => (
        <div key={a.id} data-testid="welfare-activity">
          <TaskHeadCard activity={a} />
          {a.activityModuleVos.map((t) => (
            <RewardProgressCard key={t.id} task={t} />
          ))}
        </div>
      ))}
    </div>
  );
}

/** The welfare centre's task screen: a header to the bonus, one tab of activities. */
export function WelfareMainTaskPage() {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const ts = useTextStyles();
  const nav = useNavigator();
  const themePath = useThemePath();
  // The number of titles sets the controller's length and the number of pages, so a title added
  // here also needs a further entry in taskMap at the same position.
  const titles = [messageByKey('new_activity')];
  const tabController = useTabController(titles.length);
  useTaskPolling();
  // The tab area takes the height left under the header; minHeight 0 lets it shrink below the
  // height of its content, which a flex child otherwise refuses to do.
  return (
    <div
      data-testid="welfare-task-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}
    >
      <CustomAppBar title={s.reward_center} themePath={themePath} onBack={() => nav.maybePop()} />
      <div
        data-testid="welfare-header"
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          gap: w(12),
          padding: `${h(12)}px ${w(16)}px`,
          borderBottom: `1px solid ${css(c.flDivide)}`,
        }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: h(8), minWidth: 0 }}>
          <div data-testid="welfare-my-bonus" style={{ height: h(32) }}>
            <TypeButton
              text={s.my_reward}
              type="normal"
              enabled
              onPressed={() => nav.push('/welfare/welfareMainRewardPage')}
              style={{ fontSize: sp(14), whiteSpace: 'nowrap' }}
            />
          </div>
          <div style={{ ...ts.flContextSmallStyle, color: css(c.flAssist), overflowWrap: 'break-word' }}>
            {s.task_participate_in_activities}
          </div>
        </div>
        <WelfareImage path={`assets/${themePath}/welfare/reward_2.png`} size={w(72)} />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        {titles.length > 0 ? (
          <ZQTabView
            tabBar={<ZQTabBar type="underline" tabController={tabController} titles={titles} />}
            pages={titles.map((_, i) => (
              <WelfareTaskListPage key={i} index={i} />
            ))}
          />
        ) : null}
      </div>
    </div>
  );
}

export default WelfareMainTaskPage;
