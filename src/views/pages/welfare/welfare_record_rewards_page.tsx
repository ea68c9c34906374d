/*
 * Lists the bonus records for a status and a period, each chosen from an option sheet. The choice
 * is held twice: the index states draw the chips, while the filter ref holds the values sent with
 * a request, so callbacks made once on the first render still read the present choice. A pick
 * updates both and then calls onRefresh, which loads through welfareRewardRecordProvider, whose
 * records the page draws.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { throttle } from '#/app_util/tap_guards';
import { ListStatus } from '#/core/constants/enums';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { messageByKey } from '#/core/lang/message_lookup';
import { useS } from '#/core/lang/use_s';
import { withBracketed } from '#/core/lang/word_gap';
import {
  RECORD_RECEIVED,
  RECORD_WITHDRAWN,
  type WelfareRewardRecordItemModel,
} from '#/biz/models/welfare/welfare_models';
import { useProvider } from '#/biz/provider/use_provider';
import { useNavigator } from '#/router/page_context';
import { showOptions } from '#/views/sheet/bottom_sheet';
import { CustomAppBar } from '#/views/widgets/custom_app_bar';
import { ListStateWidget } from '#/views/widgets/list_state_widget';
import { EasyRefreshController, SimpleEasyRefresher } from '#/views/widgets/simple_easy_refresher';
import { welfareRewardRecordProvider } from '#/views/pages/welfare/provider/welfare_reward_provider';
import { WelfareImage } from './welfare_art';
import { formatRecordAmount, formatRecordTime, periodStarts } from './welfare_rules';

/**
 * STATUS_KEYS and STATUS_VALUES are read with the same index, so they must keep the same length
 * and order: picking option 1 shows 'task_withdrawn' and sends RECORD_WITHDRAWN.
 */
const STATUS_KEYS = ['c2c_all_status', 'task_withdrawn', 'task_received'] as const;
/**
 * The first value is the empty string, sent when no status is singled out.
 */
const STATUS_VALUES = ['', RECORD_WITHDRAWN, RECORD_RECEIVED] as const;
/**
 * The order must match the array from periodStarts, from seven days at index 0 to six months at
 * index 3.
 */
const TIME_KEYS = ['task_seven_days', 'task_one_month', 'task_three_months', 'task_six_months'] as const;

function RecordItem({ record }: { record: WelfareRewardRecordItemModel }) {
  const s = useS();
  const c = useThemeColors();
  // A status that is neither of the two known ones is shown as it came, so the row isn't left
  // blank.
  const status =
    record.status === RECORD_RECEIVED
      ? s.task_received
      : record.status === RECORD_WITHDRAWN
        ? s.task_withdrawn
        : record.status;
  const row = (label: string, value: string, testId: string) => (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'baseline',
        gap: w(12),
        padding: `${h(4)}px 0`,
      }}
    >
      <span data-testid={`${testId}-label`} style={{ fontSize: sp(13), color: css(c.flAssist) }}>
        {label}
      </span>
      <span
        data-testid={testId}
        style={{ fontSize: sp(13), color: css(c.T1), textAlign: 'right', overflowWrap: 'break-word' }}
      >
        {value}
      </span>
    </div>
  );
  return (
    <div data-testid="bonus-record" style={{ padding: `${h(10)}px ${w(16)}px` }}>
      {row(withBracketed(s.money, 'USDT'), formatRecordAmount(record.amount), 'bonus-record-amount')}
      {row(s.time, formatRecordTime(record.updatedTime), 'bonus-record-time')}
      {row(s.status, status, 'bonus-record-status')}
    </div>
  );
}

/** The bonus records of a chosen status and period. */
export function WelfareRecordRewardsPage() {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const nav = useNavigator();
  const themePath = useThemePath();
  const n = welfareRewardRecordProvider.notifier;
  const records = useProvider(welfareRewardRecordProvider, (st) => st.records);
  // The names follow the language; the period starts are fixed when the page opens.
  const statusNames = STATUS_KEYS.map(messageByKey);
  const timeNames = TIME_KEYS.map(messageByKey);
  // The lazy initializer runs once, and pickTime relies on that: it finds the present choice with
  // indexOf, and a list computed again later would hold another seven-day start, so the search
  // would give -1.
  const [startTimes] = useState(() => periodStarts(new Date()));
  const [statusIndex, setStatusIndex] = useState(0);
  const [timeIndex, setTimeIndex] = useState(0);
  // Starts out equal to index 0 of both choices, so the first request matches the chips.
  const filter = useRef({ status: '', startTime: startTimes[0] });
  // The ref keeps the first controller for the page's whole life, so the refresher and onRefresh
  // talk to the same object. Both flags leave it to the page to report when a refresh or a load is
  // over.
  const controller = useRef(new EasyRefreshController({ controlFinishRefresh: true, controlFinishLoad: true })).current;

  // Reads the filter when called, so a choice made just before is already used. The finally block
  // ends the refresh after a failed load too; otherwise the indicator would be left running.
  const onRefresh = async () => {
    try {
      await n.getRecordRewardsList(filter.current.status, filter.current.startTime);
    } finally {
      controller.finishRefresh();
    }
  };
  // There is no paging: the request carries no page, so pulling for more is answered at once with
  // 'noMore'.
  const onLoadMore = async () => controller.finishLoad('noMore');

  // Runs once on opening. If callRefresh took hold, the refresher calls onRefresh by itself, and
  // the check keeps a second request from going out beside it.
  useEffect(() => {
    controller.callRefresh();
    // A refresher that has not attached yet: load without its indicator.
    if (!controller.isRefreshing) void onRefresh();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // One throttled function has to last across renders, since a new one on each render would forget
  // the previous tap. Its closure is that of the first render, where statusIndex is 0 for good, so
  // the current choice is read from filter.current.
  const pickStatus = useMemo(
    () =>
      throttle(() => {
        void showOptions(
          statusNames,
          filter.current.status === '' ? 0 : STATUS_VALUES.indexOf(filter.current.status as never),
        ).then((i) => {
          // Undefined means the sheet was left without a pick, so the filter stays and nothing is
          // loaded. The test is against undefined because index 0 is a valid choice.
          if (i === undefined) return;
          setStatusIndex(i);
          // Must be written before onRefresh, which reads the ref; the index state set above only
          // shows in the next render.
          filter.current = { ...filter.current, status: STATUS_VALUES[i] };
          void onRefresh();
        });
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  // Built like pickStatus. startTimes may come from the first render's closure because it never
  // changes.
  const pickTime = useMemo(
    () =>
      throttle(() => {
        void showOptions(timeNames, startTimes.indexOf(filter.current.startTime)).then((i) => {
          if (i === undefined) return;
          setTimeIndex(i);
          // Copying the old object keeps the chosen status. After picking three months, i is 2,
          // startTimes[2] is sent, and the next opening finds index 2 again.
          filter.current = { ...filter.current, startTime: startTimes[i] };
          void onRefresh();
        });
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  // The limit of 45% lets two chips with long names stand side by side with the gap between them;
  // the text wraps within.
  const chip = (text: string, onTap: () => void, testId: string) => (
    <span
      role="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: w(4),
        padding: `${h(6)}px ${w(10)}px`,
        borderRadius: h(14),
        background: css(c.F2),
        fontSize: sp(13),
        color: css(c.T1),
        cursor: 'pointer',
        maxWidth: '45%',
      }}
    >
      <span style={{ overflowWrap: 'anywhere' }}>{text}</span>
      <WelfareImage path="assets/icon/otc/icon_c2c_xl.png" size={w(12)} />
    </span>
  );

  // The list keys join the record's id with its position, so they stay distinct even if an id
  // occurs twice. The divider is left out after the last record.
  return (
    <div
      data-testid="welfare-records-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}
    >
      <CustomAppBar title={s.task_bonus_money} themePath={themePath} onBack={() => nav.maybePop()} />
      <div style={{ display: 'flex', gap: w(10), padding: `${h(8)}px ${w(16)}px` }}>
        {chip(statusNames[statusIndex], pickStatus, 'records-status-chip')}
        {chip(timeNames[timeIndex], pickTime, 'records-time-chip')}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <SimpleEasyRefresher
          controller={controller}
          onRefresh={onRefresh}
          onLoad={onLoadMore}
          childBuilder={() =>
            records.length > 0 ? (
              <div data-testid="bonus-record-list">
                {records.map((r, i) => (
                  <div key={`${r.id}-${i}`}>
                    <RecordItem record={r} />
                    {i < records.length - 1 ? (
                      <div style={{ height: 1, background: css(c.flDivide), margin: `0 ${w(16)}px` }} />
                    ) : null}
                  </div>
                ))}
              </div>
            ) : (
              <ListStateWidget status={ListStatus.noData} themePath={themePath} />
            )
          }
        />
      </div>
    </div>
  );
}

export default WelfareRecordRewardsPage;
