/*
 * Shows the shared widgets of the application on one long page, grouped in titled sections, so
 * that tests can tap them and read what they report. Widget callbacks mostly end in one shared
 * log, which is kept on window and partly shown in the header. The query string sets theme, rise
 * and fall colours and language before the first render. Sheets and dialogs are opened by a row of
 * launcher buttons, while full-screen pages go through a small store into a host next to the kit.
 * The language must be loaded before rendering, since components read their texts directly.
 */
import { StrictMode, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { followLocaleInDocument } from '#/app_document_lang';
import { Home, BarChart3, ArrowLeftRight, Users, Wallet } from 'lucide-react';
import { AppThemeScope, useThemeColors } from '#/core/theme/app_theme';
import { css } from '#/core/theme/theme_color';
import {
  applyUpDownColorType,
  setThemeMode,
  useThemeMode,
  useThemePath,
  useUpDownColorType,
} from '#/core/theme/theme_store';
import { h, w } from '#/core/theme/screen_util';
import { toastError, toastInfo, toastSuccess } from '#/core/theme/toast';
import { useTextStyles } from '#/views/style/text_style_util';
import { SurfaceHost } from '#/views/sheet/surface_host';
import { showNormalBottomSheetA, showOptions, showWidget } from '#/views/sheet/bottom_sheet';
import {
  showActionDialog,
  showAppBottomSheet,
  showAppCustomBottomSheet,
  AppKeyboardActionField,
} from '#/views/widgets/app_custom_widget';
import { showInfoDialog } from '#/views/dialog/info_dialog';
import { showMaintenanceDialog } from '#/views/dialog/maintenance_dialog';
import { ZQTabBar, ZQTabView } from '#/views/widgets/zq_tab_bar';
import { useTabController } from '#/views/widgets/tab_controller';
import { AppSegmentWidget } from '#/views/widgets/app_segment_widget';
import { AppRadiusSegmentWidget } from '#/views/widgets/app_radius_segment_widget';
import { MultiSelectorTabWidget } from '#/views/widgets/multi_selector_tab_widget';
import { ListStateWidget, EmptyStateWidget } from '#/views/widgets/list_state_widget';
import { EasyRefreshController, SimpleEasyRefresher } from '#/views/widgets/simple_easy_refresher';
import { VirtualList } from '#/views/widgets/virtual_list';
import { RefreshController, SmartRefresher } from '#/views/widgets/smart_refresher';
import { AppRefreshWidget } from '#/views/widgets/app_refresh_widget';
import { JellyBottomNavigationBar } from '#/views/widgets/jelly_bottom_navigation_bar';
import {
  AppButton,
  AppCommonButtonWidget,
  CustomButton,
  DashIconTextButton,
  SingleCommitScrollView,
  TypeButton,
} from '#/views/widgets/app_button';
import { CustomInputField } from '#/views/widgets/custom_input_field';
import { DropdownInputField } from '#/views/widgets/dropdown_input_field';
import { DescribleInputWidget } from '#/views/widgets/describle_input_widget';
import { FocusNode, TextEditingController } from '#/views/widgets/text_controller';
import { QuantitySelectorDouble } from '#/views/widgets/quantity_selector_double';
import { PercentInput } from '#/views/widgets/percent_input';
import { BalanceDisplayWidget } from '#/views/widgets/balance_display_widget';
import { PasswordInputWidget } from '#/views/widgets/password_input_widget';
import { SliderWidget } from '#/views/widgets/slider_widget';
import { HTextPair, VTextPair } from '#/views/widgets/h_text_pair';
import { TextGrid } from '#/views/widgets/text_grid';
import { DetailCustomRow } from '#/views/widgets/detail_custom_row';
import { CustomListTile } from '#/views/widgets/app_custom_list_tile';
import { AppListAddressCustomItem } from '#/views/widgets/list_address_custom_item';
import { AppListCustomItem } from '#/views/widgets/list_custom_item';
import { AppListDeleteAddressCustomItem } from '#/views/widgets/list_delete_address_custom_item';
import { CustomAppBar } from '#/views/widgets/custom_app_bar';
import { AppDivider } from '#/views/widgets/app_divider';
import { DottedLineColumn } from '#/views/widgets/dotted_line_column';
import { LogoAvatar } from '#/views/widgets/logo_avatar';
import { CustomCheckbox } from '#/views/widgets/custom_checkbox';
import { ShareRQCodeWidget } from '#/views/widgets/share_rq_code_widget';
import { AppUserVerifyStatusWidget } from '#/views/widgets/app_user_verify_status_widget';
import { AppActionsheetWidget } from '#/views/widgets/app_actionsheet_widget';
import { AppOptionMenuWidget } from '#/views/widgets/app_option_menu_widget';
import { useSurface } from '#/views/sheet/surface_host';
import { AssetImage } from '#/views/widgets/asset_image';
import { S } from '#/generated/l10n';
import { Decimal } from '#/app_util/decimal_util';
import { AppAppTickerListWidget, type TickerRecord } from '#/views/widgets/app_ticker_item_widget';
import { showSearchSheetSheet } from '#/views/sheet/search_sheet';
import { showSafeAuthSheet } from '#/views/sheet/safe_auth_sheet';
import { SafeBindingWidget } from '#/views/sheet/safe_binding_widget';
import { CoinChooseSheetB } from '#/views/sheet/coin_choose_sheet';
import { showVideoPicker } from '#/views/sheet/video_picker';
import { CommonScanPage } from '#/views/widgets/common_scan_page';
import { requestScan } from '#/views/widgets/scan_request';
import { InAppWebViewPage } from '#/views/widgets/app_inappwebview_page';
import { setQrScanner } from '#/platform/scanner';
import { popSurface } from '#/views/sheet/surface_host';
import { intoShimmer } from '#/views/widgets/widget_shimmer';

/**
 * Read once as the module loads. The theme, updown and lang parameters are the ones used, so
 * trying another value means loading the page again.
 */
const params = new URLSearchParams(location.search);

// The fixture has no camera: a scanner that keeps reading the same code.
setQrScanner({
  // Ignores the view it is given and resolves at once with permission granted, so the scan page
  // goes straight to reading.
  async start(_view, onCode) {
    // The first code arrives after 300 ms and then repeats, so the receiver has to cope with the
    // same code coming more than once.
    const id = setInterval(() => onCode('fixture-code'), 300);
    // The session's stop is the one thing that ends the timer; until it is called, codes keep
    // arriving even if the receiver has lost interest.
    return { permission: 'granted', session: { stop: () => clearInterval(id) } };
  },
});

/**
 * Four market rows built from compact tuples. closeC is the close times 7.2 with at most four
 * decimals: 64210.5 gives 462315.6. The ten trend points are a sine wave around 100 that climbs by
 * k when the range is above zero and falls by k otherwise, so the last btc_usdt point is about
 * 113.1 and the last eth_usdt point about 85.6. A range of 0, as for sol_usdt, takes the falling
 * branch.
 */
const tickers: TickerRecord[] = [
  ['btc_usdt', '64210.5', '0.0123', true],
  ['eth_usdt', '3012.40', '-0.015', false],
  ['sol_usdt', '142.18', '0', false],
  ['doge_usdt', '0.1234567890', '0.2', false],
].map(([symbol, close, range, collected], i) => ({
  symbol: symbol as string,
  collected: collected as boolean,
  close: new Decimal(close as string),
  closeC: new Decimal(close as string).times(7.2).toDecimalPlaces(4),
  range: new Decimal(range as string),
  coinLogo: { logo: '' },
  kline: Array.from({ length: 10 }, (_, k) => ({ x: k, y: 100 + Math.sin(k + i) * 10 + (Number(range) > 0 ? k : -k) })),
}));
// Exactly 'dark' selects the dark theme; a missing or different value gives light. Setting it
// here, ahead of the render, means the first paint already has the right colours.
setThemeMode(params.get('theme') === 'dark' ? 'dark' : 'light');
// Without updown=red nothing is applied, and the colour type stays as the theme store has it.
if (params.get('updown') === 'red') applyUpDownColorType('RED_UP_GREEN_DOWN');

/** What the fixture's sheets and callbacks reported, for the tests to read. */
const log: string[] = [];
// The very same array, not a copy, so tests see new lines as they are pushed. It has to be changed
// in place; putting another array in the constant would cut the tests off from it.
(window as unknown as { kitLog: string[] }).kitLog = log;
/**
 * Adds a line to the log and shows the last three in the header: after a, b, c and d the text
 * reads 'b | c | d'. The text is written straight to the element, so reporting causes no React
 * render. Before the element exists the line still goes into the array.
 */
const report = (line: string) => {
  log.push(line);
  const el = document.getElementById('kit-log');
  if (el) el.textContent = log.slice(-3).join(' | ');
};

/**
 * Frames one group of widgets. The id becomes the test handle, so id 'tabs' is found as
 * 'section-tabs'; changing an id breaks the tests that look for it.
 */
function Section({ title, children, id }: { title: string; children: ReactNode; id: string }) {
  const c = useThemeColors();
  const ts = useTextStyles();
  return (
    <section
      data-testid={`section-${id}`}
      style={{ background: css(c.flPrimaryBg), margin: '8px 0', padding: '12px 0' }}
    >
      <div style={{ ...ts.listTitleStyle, color: css(c.T2), padding: `0 ${w(16)}px 8px` }}>{title}</div>
      {children}
    </section>
  );
}

/**
 * Shows the tab bars in their different styles, with and without pages. The first bar and the
 * segment widget report the index they change to; the two grey bars and the radius segment just
 * switch.
 */
function Tabs() {
  // The number passed to a controller has to match the titles of its bar: four here, then three,
  // two and two for the others. Adding a title means raising the count as well.
  const c1 = useTabController(4);
  const c2 = useTabController(3);
  const c3 = useTabController(2);
  const radius = useTabController(2);
  const c = useThemeColors();
  const ts = useTextStyles();
  // Used directly as a map callback. It takes one parameter, so the index and array that map also
  // passes are ignored.
  const page = (t: string) => <div style={{ padding: 16, ...ts.flContextStyle }}>{t}</div>;
  return (
    <>
      <div style={{ height: 110 }}>
        <ZQTabView
          tabBar={
            <ZQTabBar
              type="underline"
              tabController={c1}
              titles={['Positions', 'Open orders', 'History', 'Assets']}
              onTabChange={(i) => report(`tab:${i}`)}
              showSeparator
              rightWidget={<span style={{ padding: '0 12px', ...ts.flNoteStyle }}>⋯</span>}
            />
          }
          pages={['Positions', 'Open orders', 'History', 'Assets'].map(page)}
        />
      </div>
      <div style={{ height: 12 }} />
      <ZQTabBar type="grayCircle" tabController={c2} titles={['Favourites', 'USDT-M', 'Spot']} />
      <div style={{ height: 12 }} />
      <ZQTabBar type="bigGrayCircle" tabController={c3} titles={['Current', 'History']} />
      <div style={{ height: 12 }} />
      <div style={{ height: 110 }}>
        <AppSegmentWidget
          titles={['Limit', 'Market', 'Plan']}
          pages={['Limit form', 'Market form', 'Plan form'].map(page)}
          tabHeight={h(40)}
          canSwipe
          onChanged={(i) => report(`segment:${i}`)}
        />
      </div>
      <div style={{ height: 90 }}>
        <AppRadiusSegmentWidget
          titles={['Key', 'QR code']}
          pages={[page('secret key'), page('qr')]}
          controller={radius}
          height={h(32)}
          tabWidth={w(150)}
          tabHeight={h(24)}
          margin={{ top: h(8), bottom: h(8), left: 0, right: 0 }}
          indicator={{ kind: 'box', color: css(c.flTabFill), radius: 22 }}
          indicatorPadding={{ left: w(2), right: w(2), top: w(2), bottom: w(2) }}
          labelColor={css(c.flBigTitle)}
          unselectedLabelColor={css(c.flMiddleTitle)}
          labelStyle={{ ...ts.flContextStyle, fontSize: 12, fontWeight: 700 }}
          unselectedLabelStyle={{ ...ts.flContextStyle, fontSize: 12, fontWeight: 700 }}
        />
      </div>
    </>
  );
}

/**
 * Puts the same widget side by side in single and multiple choice. The widget works with indexes
 * while the state holds labels, and the onChanged handlers translate between the two.
 */
function Selectors() {
  // Within this component the name setInterval means this state setter and hides the browser's
  // timer function; a timer added here would have to be called through window.
  const [interval, setInterval] = useState(['15m']);
  const [indicators, setIndicators] = useState(['MA']);
  const c = useThemeColors();
  const ts = useTextStyles();
  // The handler looks up labels in this same array, so index 2 becomes ['15m']. The widget and the
  // handler must keep using one array in one order, or a tap would select a different label.
  const options = ['1m', '5m', '15m', '1h', '4h', '1d'];
  // For the multiple choice the handler receives the whole selection: indexes 0 and 3 store ['MA',
  // 'MACD'].
  const ind = ['MA', 'BOLL', 'VOL', 'MACD', 'KDJ', 'RSI'];
  return (
    <div style={{ padding: `0 ${w(16)}px`, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <MultiSelectorTabWidget
        direction="horizontal"
        options={options}
        selected={interval}
        multiple={false}
        onChanged={(i) => setInterval(i.map((k) => options[k]))}
        style={{ ...ts.flNoteStyle, color: css(c.T3) }}
        selectedStyle={{ ...ts.flNoteStyle, color: css(c.flBrand), fontWeight: 600 }}
      />
      <MultiSelectorTabWidget
        direction="horizontal"
        options={ind}
        selected={indicators}
        multiple
        onChanged={(i) => setIndicators(i.map((k) => ind[k]))}
        style={{ ...ts.flNoteStyle, color: css(c.T3) }}
        selectedStyle={{ ...ts.flNoteStyle, color: css(c.T1), fontWeight: 600 }}
      />
    </div>
  );
}

/**
 * A list with pull to refresh and load on reaching the end, driven by a controller that has to be
 * told when each is over. The row count is also put in data-rows, where a test can read it without
 * counting elements.
 */
function SmartRefreshDemo() {
  // Created through the state initializer so that one controller lasts as long as the component; a
  // new one on each render would not be the one that the running gesture belongs to.
  const [controller] = useState(() => new RefreshController());
  const [rows, setRows] = useState(20);
  const c = useThemeColors();
  const ts = useTextStyles();
  return (
    <div style={{ height: 200, borderBottom: `1px solid ${css(c.flDivide)}` }}>
      <AppRefreshWidget
        child={
          <SmartRefresher
            controller={controller}
            enablePullUp
            onRefresh={async () => {
              // Keeps the refresh open for 300 ms, during which the refreshing state can be
              // observed.
              await new Promise((r) => setTimeout(r, 300));
              // A refresh goes back to the first 20 rows, however many had been loaded.
              setRows(20);
              report('smart-refresh');
              // Comes after the rows are set and the line is reported, so once the refresh is
              // closed its result is already in the log.
              controller.refreshCompleted();
            }}
            onLoading={async () => {
              // The same 300 ms wait as for a refresh, here holding the loading state open.
              await new Promise((r) => setTimeout(r, 300));
              // The updater form adds to the count current at that time and not to the one
              // captured before the wait: 20, then 40, then 60. There is no upper limit, so
              // loading can go on indefinitely.
              setRows((n) => n + 20);
              report('smart-load');
              // Ends this load on the controller; the refresh handler closes its gesture with a
              // different call, and the two must not be swapped.
              controller.loadComplete();
            }}
            childBuilder={() => (
              <div data-testid="smart-rows" data-rows={rows}>
                {Array.from({ length: rows }, (_, i) => (
                  <div key={i} style={{ height: 32, padding: `0 ${w(16)}px`, ...ts.flContextStyle, color: css(c.T1) }}>
                    {`Notice ${i + 1}`}
                  </div>
                ))}
              </div>
            )}
          />
        }
      />
    </div>
  );
}

/**
 * Starts empty, fills on refresh and grows on load until an end is reached. With rows it uses a
 * virtual list, which takes its scroll element from the refresher's scope, because the refresher
 * and not the list does the scrolling.
 */
function RefreshDemo() {
  // With both control flags set, the end of a refresh or load is announced through the controller,
  // so the handlers have to call finishRefresh and finishLoad themselves.
  const [controller] = useState(
    () => new EasyRefreshController({ controlFinishRefresh: true, controlFinishLoad: true }),
  );
  // Zero rows is a state of its own: the list is then replaced by the noData picture until the
  // first refresh brings 60 rows.
  const [rows, setRows] = useState(0);
  // Counts refreshes separately because a second refresh sets 60 rows again and may leave
  // data-rows unchanged; data-refreshes still goes from 1 to 2.
  const [refreshes, setRefreshes] = useState(0);
  const folder = useThemePath();
  const c = useThemeColors();
  const ts = useTextStyles();
  return (
    <div
      style={{ height: 260, borderTop: `1px solid ${css(c.flDivide)}`, borderBottom: `1px solid ${css(c.flDivide)}` }}
    >
      <SimpleEasyRefresher
        controller={controller}
        onRefresh={async () => {
          // The handler stays pending for 300 ms before it changes anything, so the old rows
          // remain visible during the refresh.
          await new Promise((r) => setTimeout(r, 300));
          // Starts over at 60 rows whatever was loaded before, which also brings the list back
          // under the 200-row end mark.
          setRows(60);
          setRefreshes((n) => n + 1);
          report('refresh');
          // Called after the rows, the counter and the log line have been dealt with, as the last
          // step of the refresh.
          controller.finishRefresh();
        }}
        onLoad={async () => {
          await new Promise((r) => setTimeout(r, 300));
          // The new count also decides whether more can follow. After a refresh, loads lead from
          // 60 to 120 and 180, both 'success', and then to 240, which is at least 200 and so ends
          // in 'noMore'.
          setRows((n) => {
            const next = n + 60;
            controller.finishLoad(next >= 200 ? 'noMore' : 'success');
            return next;
          });
          // Logged for a load that reached the end as well; the log line alone does not tell the
          // two outcomes apart.
          report('load');
        }}
        childBuilder={(scope) => (
          <div data-testid="refresh-rows" data-refreshes={refreshes} data-rows={rows}>
            {rows === 0 ? (
              <ListStateWidget status="noData" themePath={folder} topSpace={20} />
            ) : (
              <VirtualList
                count={rows}
                estimateSize={36}
                getScrollElement={scope.getScrollElement}
                renderRow={(i) => (
                  <div
                    style={{
                      height: 36,
                      display: 'flex',
                      alignItems: 'center',
                      padding: `0 ${w(16)}px`,
                      ...ts.flContextStyle,
                      color: css(c.T1),
                    }}
                  >
                    {`Row ${i + 1}`}
                  </div>
                )}
              />
            )}
          </div>
        )}
      />
    </div>
  );
}

/**
 * Sets the button widgets next to each other, with a distinct report line for those that are wired
 * up. The disabled Buy button has no handler, and the four icon buttons do nothing on tap: they
 * are there for their badge, given as undefined, 5, 120 and -1 to cover no number, a small one, a
 * three-digit one and a negative one.
 */
function Buttons() {
  const c = useThemeColors();
  const ts = useTextStyles();
  return (
    <div style={{ padding: `0 ${w(16)}px`, display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ display: 'flex', gap: 10, height: 36 }}>
        <TypeButton text="Confirm" type="normal" enabled onPressed={() => report('type:normal')} />
        <TypeButton text="Cancel" type="lightGray" enabled onPressed={() => report('type:gray')} />
        <TypeButton text="Buy" type="green" enabled={false} />
      </div>
      <div style={{ display: 'flex', gap: 10 }}>
        <CustomButton
          child={<span style={{ ...ts.listTitleStyle }}>Cancel</span>}
          bordered
          borderColor={css(c.dividerColor)}
          backgroundColor="transparent"
          radius={22}
          onTap={() => report('custom:cancel')}
        />
        <CustomButton
          child={<span style={{ ...ts.listTitleStyle, color: '#fff' }}>Next</span>}
          bordered={false}
          backgroundColor={css(c.flBrand)}
          radius={22}
          onTap={() => report('custom:next')}
        />
      </div>
      <AppCommonButtonWidget text="Log out" onTap={() => report('logout')} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <AppButton
          text="Retry"
          color={css(c.flInputFill)}
          textColor={css(c.textPrimary)}
          onPressed={() => report('retry')}
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-around', paddingTop: 8 }}>
        {(
          [
            ['assets/theme_white/user/check_select.png', 'Deposit', undefined],
            ['assets/theme_white/user/check_s.png', 'Withdraw', 5],
            ['assets/icon/market/empty.svg', 'Transfer', 120],
            ['assets/icon/default_avatar.png', 'Records', -1],
          ] as const
        ).map(([assetPath, label, badgeNumber]) => (
          <DashIconTextButton
            key={label}
            assetPath={assetPath}
            label={label}
            onTap={() => {}}
            iconWidth={h(28)}
            iconHeight={h(28)}
            boxWidth={w(46)}
            boxHeight={h(44)}
            badgeNumber={badgeNumber}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Collects the text inputs, from plain fields to the percent row and the keyboard toolbar. The
 * read-only field gets its '5' when it is focused and not by typing. The percent buttons compute
 * 30000 * (1 + p / 1000), so 10 gives 30300.00 and 100 gives 33000.00: a button adds a tenth of
 * its number in percent.
 */
function Inputs() {
  // All controllers and focus nodes sit in one state object that is built once. Rebuilding them on
  // a render would drop the typed text and the focus. fKeyboard is given to both the toolbar
  // wrapper and the field inside it, which must share one node for the toolbar to follow that
  // field's focus.
  const [ctl] = useState(() => ({
    price: new TextEditingController(),
    rate: new TextEditingController(),
    quick: new TextEditingController(),
    desc: new TextEditingController(),
    tp: new TextEditingController(),
    keyboard: new TextEditingController(),
    fPrice: new FocusNode(),
    fRate: new FocusNode(),
    fQuick: new FocusNode(),
    fKeyboard: new FocusNode(),
  }));
  // Null means no error. The toggle button switches between null and a message, so the field can
  // be seen with and without its error line.
  const [error, setError] = useState<string | null>(null);
  const folder = useThemePath();
  const c = useThemeColors();
  return (
    <div style={{ padding: `0 ${w(16)}px`, display: 'flex', flexDirection: 'column', gap: 10 }}>
      <CustomInputField
        controller={ctl.price}
        focusNode={ctl.fPrice}
        hintText="Activation price"
        suffix="USDT"
        highlightOnFocus={false}
        readOnly={false}
        precision={2}
        errorText={error}
      />
      <div style={{ display: 'flex', gap: 8 }}>
        <div style={{ flex: 2, minWidth: 0 }}>
          <CustomInputField
            controller={ctl.rate}
            focusNode={ctl.fRate}
            hintText="Callback rate"
            suffix="%"
            highlightOnFocus={false}
            readOnly={false}
            precision={2}
          />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <CustomInputField
            controller={ctl.quick}
            focusNode={ctl.fQuick}
            hintText="5"
            suffix="%"
            highlightOnFocus
            readOnly
            onFocus={() => (ctl.rate.text = '5')}
          />
        </div>
      </div>
      <button
        type="button"
        data-testid="toggle-error"
        onClick={() => setError((e) => (e ? null : 'Price too low'))}
        style={{ alignSelf: 'flex-start', border: 'none', background: 'transparent', color: css(c.flBrand) }}
      >
        toggle error
      </button>
      <DropdownInputField
        iconPath={`assets/${folder}/user/arrow_down.png`}
        options={['Proportion', 'PriceRange']}
        onChanged={(t) => report(`mode:${t}`)}
      />
      <DescribleInputWidget controller={ctl.desc} />
      <QuantitySelectorDouble initialValue={1.05} minValue={1} maxValue={10} onChanged={(v) => report(`qty:${v}`)} />
      <PercentInput
        options={[10, 25, 50, 75, 100]}
        title="Take profit"
        hintText="Trigger price"
        controller={ctl.tp}
        precision={2}
        onPercentTap={(p) => (30000 * (1 + p / 1000)).toFixed(2)}
      />
      <BalanceDisplayWidget balance="12,345.67" showBalance unit="USDT" />
      <BalanceDisplayWidget balance="12,345.67" showBalance={false} unit="USDT" />
      <AppKeyboardActionField
        focusNode={ctl.fKeyboard}
        height={h(44)}
        field={
          <CustomInputField
            controller={ctl.keyboard}
            focusNode={ctl.fKeyboard}
            hintText="Amount (keyboard toolbar)"
            suffix="BTC"
            highlightOnFocus
            readOnly={false}
          />
        }
      />
    </div>
  );
}

/**
 * Keeps the code box and the two sliders in state and shows what they last reported: the code as
 * text, the slider values in data-reported. A test can compare those with what is drawn inside the
 * widgets.
 */
function CodeAndSlider() {
  // Fed back as the slider's value, so the thumb follows the reported number. It starts at 25 on a
  // scale from 0 to 100.
  const [pct, setPct] = useState(25);
  // The leverage scale begins at 1 and not at 0, so its midpoint is 63 and not 62.5, unlike the
  // percent slider with its midpoint at 50.
  const [lev, setLev] = useState(20);
  // Holds whatever the box reports on each change, so it may be shorter than six characters while
  // the code is still being entered.
  const [code, setCode] = useState('');
  const folder = useThemePath();
  const ts = useTextStyles();
  return (
    <div style={{ padding: `0 ${w(16)}px`, display: 'flex', flexDirection: 'column', gap: 10 }}>
      <PasswordInputWidget length={6} onChanged={setCode} />
      <span data-testid="code-value" style={ts.flNoteStyle}>
        {code}
      </span>
      <div data-testid="slider-percent" data-reported={pct}>
        <SliderWidget
          minValue={0}
          maxValue={100}
          value={pct}
          showLabels
          onChanged={setPct}
          isPercent
          themeFolder={folder}
        />
      </div>
      <div data-testid="slider-leverage" data-reported={lev}>
        <SliderWidget
          minValue={1}
          maxValue={125}
          value={lev}
          showLabels
          onChanged={setLev}
          isPercent={false}
          themeFolder={folder}
        />
      </div>
    </div>
  );
}

/**
 * Lays out the row and detail widgets with fixed texts. Five pairs in a three-column grid fill one
 * line and leave the second one cell short, which shows how an incomplete line is drawn.
 */
function Rows() {
  const c = useThemeColors();
  const ts = useTextStyles();
  // Shared by the deletable address row and the separate checkbox further down, so ticking one
  // ticks the other. The row flips the value, while the checkbox passes the new one.
  const [checked, setChecked] = useState(false);
  const folder = useThemePath();
  return (
    <div style={{ padding: `0 ${w(16)}px`, display: 'flex', flexDirection: 'column', gap: 8 }}>
      {HTextPair.style1(c, 'Margin', '1,250.00 USDT')}
      {HTextPair.style3(c, 'Fee', 0.5)}
      <TextGrid columns={3}>
        {[
          ['Size', '0.5 BTC'],
          ['Entry', '64,210.5'],
          ['Mark', '64,388.1'],
          ['PnL', '+88.80'],
          ['ROE', '+12.3%'],
        ].map(([l, v]) => VTextPair.normal(c, l, v))}
      </TextGrid>
      <DetailCustomRow
        label="Address"
        iconPath={`assets/${folder}/user/check_s.png`}
        value="TQ9x7k2vPn2Lm8R1aS4bC6dE8fG0hJ2kL4mN6pQ8rS0t"
        onIconTap={() => report('copy')}
      />
      <CustomListTile
        height={h(56)}
        title={<span style={ts.flContextStyle}>Google Authenticator</span>}
        onTap={() => report('tile')}
        padding={{ left: w(16), right: w(16), top: 0, bottom: 0 }}
      />
      <AppListAddressCustomItem
        name="My wallet"
        chain="TRC20"
        address="TQ9x7k2vPn2Lm8R1aS4bC6dE8fG0hJ2kL4mN6pQ8rS0t"
        nameStyle={ts.listTitleStyle}
        addressStyle={ts.flNoteStyle}
        onEdit={() => report('edit')}
      />
      <AppListDeleteAddressCustomItem
        name="Cold"
        chain="ERC20"
        address="0x12ab…cd34"
        nameStyle={ts.listTitleStyle}
        addressStyle={ts.flNoteStyle}
        checked={checked}
        onChecked={() => setChecked((v) => !v)}
      />
      <AppListCustomItem
        leading={<AssetImage path="assets/icon/market/empty.svg" width={w(24)} height={h(24)} />}
        title="USDT"
        titleStyle={ts.listTitleStyle}
        subtitle="Tether"
        subtitleStyle={ts.flNoteStyle}
        subtitleGap={6}
        trailingTop="1,024.50"
        trailingTopStyle={ts.listTitleStyle}
        trailingGap={2}
        trailingBottom="≈ ¥7,398.00"
        trailingBottomStyle={ts.flNoteStyle}
      />
      <AppDivider height={16} indent={0} color={css(c.flDivide)} />
      <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 16 }}>
        <DottedLineColumn />
        <LogoAvatar url="" radius={20} />
        <CustomCheckbox value={checked} onChanged={setChecked} />
        <AppUserVerifyStatusWidget userInfo={{ idNoStatus: 'AUTH_ED' }} />
        <AppUserVerifyStatusWidget userInfo={{ idNoStatus: 'AUTH_ING' }} />
      </div>
      <div style={{ background: css(c.F3), padding: 8, borderRadius: 8 }}>
        <ShareRQCodeWidget link="https://www.example.com/register?code=KIT" width={w(340)} />
      </div>
      <EmptyStateWidget picture="futures/icon_future_noData.png" text={S.current.currently_no_data} />
    </div>
  );
}

/**
 * One button for each sheet, dialog, page or toast. Results come back through the log, so a test
 * taps a button, acts on the surface and then reads the line. Surfaces opened from here are drawn
 * by the hosts beside the kit, not inside this component.
 */
function Launchers() {
  const c = useThemeColors();
  // Passed on to showAppBottomSheet, which takes the mode as an argument. After a theme change
  // this component renders again, and the next tap passes the new value.
  const mode = useThemeMode();
  // Builds a launcher whose id serves as React key and, prefixed with 'open-', as test handle: id
  // 'opens-tip' becomes 'open-opens-tip'. Ids must therefore be unique in the row. Some callbacks
  // are async; their promise is not awaited, and they report when they are done.
  const btn = (label: string, id: string, run: () => void) => (
    <button
      key={id}
      type="button"
      data-testid={`open-${id}`}
      onClick={run}
      style={{
        border: `1px solid ${css(c.dividerColor)}`,
        background: css(c.F2),
        color: css(c.T1),
        borderRadius: 16,
        padding: '6px 12px',
        fontSize: 13,
      }}
    >
      {label}
    </button>
  );
  // A dismissed sheet still leaves a line where the result is awaited: the options button then
  // reports 'options:undefined', and a scan closed without a result reports 'scan:none'. A test
  // can so tell a dismissal from a sheet that is still open.
  return (
    <div style={{ padding: `0 ${w(16)}px`, display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      {btn('Options', 'options', async () =>
        report(
          `options:${await showOptions(['All', 'Profit', 'Fee', 'Funding', 'Transfer', 'Bonus', 'Other'], 1, { title: 'Bill type' })}`,
        ),
      )}
      {btn('Chain', 'chain', async () => {
        // A choice opens a confirmation sheet, a dismissal a dialog: each at once, while the pane the
        // closed sheet leaves still stands.
        const i = await showOptions(['Spot', 'Futures', 'Copy'], 0, { title: 'Account' });
        // Compared with undefined on purpose: the first choice, Spot, has index 0, and a plain
        // truth test would treat it as a dismissal.
        if (i === undefined) void showActionDialog('Leave', 'Leave without choosing?', () => report('chain:dialog'));
        else
          void showAppCustomBottomSheet('Account', 'Use this account?', S.current.cancel, S.current.confirm, () =>
            report(`chain:sheet:${i}`),
          );
      })}
      {btn(
        'Confirm sheet',
        'confirm',
        () =>
          void showAppCustomBottomSheet(
            'Remove follower?',
            'The follower stops copying your orders at once.',
            S.current.cancel,
            S.current.confirm,
            () => report('confirm'),
          ),
      )}
      {btn(
        'Action dialog',
        'action',
        () => void showActionDialog('Log out', 'Do you want to log out?', () => report('action')),
      )}
      {/* Each confirm opens a page: the page reports, as it first paints, how many surfaces still stand. */}
      {(
        [
          [
            'confirm',
            (go: () => void) =>
              void showAppCustomBottomSheet('Release', 'Release the coins?', S.current.cancel, S.current.confirm, go),
          ],
          ['tip', (go: () => void) => showAppBottomSheet(mode, 'Release', 'Release the coins?', go)],
          ['action', (go: () => void) => void showActionDialog('Release', 'Release the coins?', go)],
        ] as const
      ).map(([kind, show]) =>
        btn(`Opens a page (${kind})`, `opens-${kind}`, () =>
          show(() =>
            requestAnimationFrame(() =>
              report(`page:${kind}:${document.querySelectorAll('[data-surface-panel]').length}`),
            ),
          ),
        ),
      )}
      {btn('Tip sheet', 'tip', () =>
        showAppBottomSheet(mode, 'Cancel all orders', 'All open orders of this symbol will be cancelled.', () =>
          report('tip'),
        ),
      )}
      {btn('Result sheet', 'result', () =>
        showNormalBottomSheetA(
          S.current.cancel,
          S.current.confirm,
          [
            <p key="t" style={{ color: css(c.T1), textAlign: 'center' }}>
              Transfer successful
            </p>,
          ],
          () => report('left'),
          () => report('right'),
          h(200),
        ),
      )}
      {btn('Action sheet', 'actionsheet', () => void showWidget(<ChoiceSheet />))}
      {btn(
        'Info',
        'info',
        () => void showInfoDialog('Task progress', { info: 'Deposit:\n100 USDT\n\nTrade:\n2 times' }),
      )}
      {btn(
        'Maintenance',
        'maintenance',
        () =>
          void showMaintenanceDialog(
            <p style={{ color: css(c.T1) }}>{S.current.system_maintenance_txt}</p>,
            () => report('maint'),
            S.current.retry,
          ),
      )}
      {btn('Search', 'search', () =>
        showSearchSheetSheet(
          'Symbol',
          ['All', 'BTC_USDT', 'ETH_USDT', 'ETHW_USDT', 'SOL_USDT'],
          1,
          'SUPER',
          true,
          (i) => {
            // Receives the index within the list passed above, so choosing ETH_USDT reports
            // 'search:2'.
            report(`search:${i}`);
            // The sheet is taken down by this callback; without the call it would stay open after
            // a choice.
            popSurface();
          },
        ),
      )}
      {btn('Safe auth', 'safeauth', () =>
        showSafeAuthSheet(
          'alice@example.com',
          true,
          (...codes) => {
            // The rest parameter accepts however many codes the sheet delivers and joins them with
            // commas: codes 1, 2 and 3 give 'safe:1,2,3'.
            report(`safe:${codes.join(',')}`);
            // As with the search, the caller closes the sheet once the codes have been received.
            popSurface();
          },
          '13812345678',
          '86',
        ),
      )}
      {btn(
        'Binding',
        'binding',
        () =>
          void showWidget(
            <SafeBindingWidget allNum={2} readStatus={() => ({ phone: true, email: false, google: false })} />,
          ),
      )}
      {btn('Video', 'video', () => showVideoPicker((p) => report(`video:${p}`)))}
      {btn('Scan', 'scan', async () =>
        report(
          `scan:${(await requestScan('memo', (extra) => overlay.open(<CommonScanPage {...extra} onClose={overlay.close} />)))?.text ?? 'none'}`,
        ),
      )}
      {btn('Web page', 'web', () =>
        overlay.open(
          <InAppWebViewPage
            title="Notice"
            url={`${location.origin}/index.html`}
            pageSourceType="NOTICE"
            onClose={overlay.close}
            openLogin={() => report('login')}
          />,
        ),
      )}
      {btn('Toasts', 'toast', () => {
        // Three toasts start 100 ms apart, in the order info, error, success, so a later one
        // arrives while the earlier may still be showing.
        toastInfo('Copied to clipboard');
        // The timers are not cancelled when the component goes away; they touch the toast
        // functions alone and no state of this component.
        setTimeout(() => toastError('Network error'), 100);
        setTimeout(() => toastSuccess('Operation successful'), 200);
      })}
    </div>
  );
}

/** A full-screen page over the kit (the scan and web pages are routes in the application). */
const overlayStore = { set: (_n: ReactNode) => {} };
/**
 * Gives plain callbacks a way to show a node through React state. There is one slot, so opening a
 * second page replaces the first. Both methods look up overlayStore.set when they are called,
 * which lets them reach the setter that the host installs later; copying the function here would
 * keep the initial one that does nothing.
 */
const overlay = {
  open: (n: ReactNode) => overlayStore.set(n),
  close: () => overlayStore.set(null),
};
/**
 * Draws the node that is currently open, or nothing. It has to be mounted for the overlay to work,
 * and a single instance is expected, since the last one rendered takes over the store.
 */
function OverlayHost() {
  // Null is the closed state, the same value that close passes in.
  const [node, setNode] = useState<ReactNode>(null);
  // Publishes the setter during render, so it is in place by the time anyone can tap a launcher.
  // React keeps a state setter the same between renders, so repeating the assignment changes
  // nothing.
  overlayStore.set = setNode;
  return <>{node}</>;
}

/**
 * Draws the ticker list twice from the same data: all four rows with trend and perpetual tag, then
 * the first two without either. Neither list scrolls by itself, so the page does. In the coin list
 * the entry with isLetter set is a heading and not a coin, and BTC is the one coin with amounts,
 * so rows with and without them can be compared.
 */
function Markets() {
  const ts = useTextStyles();
  return (
    <div style={{ padding: `0 ${w(16)}px`, display: 'flex', flexDirection: 'column', gap: 16 }}>
      <AppAppTickerListWidget
        tickers={tickers}
        onTap={(sym) => report(`ticker:${sym}`)}
        scrollable={false}
        showTrend
        showPerpetualTag
      />
      <AppAppTickerListWidget
        tickers={tickers.slice(0, 2)}
        onTap={(sym) => report(`ticker:${sym}`)}
        scrollable={false}
        showTrend={false}
        showPerpetualTag={false}
      />
      <div style={{ height: 160 }}>
        <CoinChooseSheetB
          model={{
            list: [
              { isLetter: true, letter: 'B', coin: '', coinUrl: '', coinFullName: '' },
              {
                isLetter: false,
                letter: 'B',
                coin: 'BTC',
                coinUrl: '',
                coinFullName: 'Bitcoin',
                coinAmount: '0.5',
                coinAmountC: '230,000.00',
                symbolUnit: '¥',
              },
              { isLetter: false, letter: 'E', coin: 'ETH', coinUrl: '', coinFullName: 'Ethereum' },
              { isLetter: false, letter: 'U', coin: 'USDT', coinUrl: '', coinFullName: 'Tether' },
            ],
          }}
          onTap={(coin) => report(`coin:${coin}`)}
          showIndex={false}
        />
      </div>
      <span style={ts.flNoteStyle} />
    </div>
  );
}

/**
 * A component of its own because useSurface is a hook and has to run inside the surface that
 * showWidget opens; called in the launcher, it would not refer to this sheet.
 */
function ChoiceSheet() {
  // The handle of the surface around this component. It closes this very sheet, whereas
  // popSurface, used by the launchers, takes no argument to say which one.
  const surface = useSurface();
  return (
    <AppActionsheetWidget
      title="Trade type"
      choices={['All', 'Buy', 'Sell', 'Transfer in', 'Transfer out']}
      selectedIndex={1}
      onChoice={(i) => {
        // The preselected index 1 is Buy; picking it again is reported like any other choice, as
        // 'choice:1'.
        report(`choice:${i}`);
        // The widget is given no other way to close, so a choice ends the sheet here, after it has
        // been logged.
        surface.close();
      }}
    />
  );
}

/**
 * Lays out header, sections and the bottom bar. The two header buttons change the theme store and
 * not local state, so the whole page follows through the theme hooks. The log element has no
 * children here, which is why React leaves the text written by report in place when this component
 * renders again.
 */
function Kit() {
  const c = useThemeColors();
  const mode = useThemeMode();
  // The button shows no state in words; the two dots beside it take the positive and negative
  // colours, so a switch can be seen there.
  const updown = useUpDownColorType();
  // Selects the highlighted item in the bottom bar and nothing else: the sections above stay the
  // same whichever tab is chosen.
  const [tab, setTab] = useState(0);
  const ts = useTextStyles();
  const folder = useThemePath();
  return (
    <div style={{ background: css(c.flSecondaryBg), minHeight: '100vh', color: css(c.T1) }}>
      <CustomAppBar title="UI kit" themePath={folder} onBack={() => report('back')} />
      <div style={{ display: 'flex', gap: 8, padding: `4px ${w(16)}px`, alignItems: 'center' }}>
        <button
          type="button"
          data-testid="toggle-theme"
          onClick={() => setThemeMode(mode === 'dark' ? 'light' : 'dark')}
          style={{ border: 'none', borderRadius: 12, padding: '4px 10px', background: css(c.F4), color: css(c.T1) }}
        >
          {mode}
        </button>
        <button
          type="button"
          data-testid="toggle-updown"
          onClick={() =>
            applyUpDownColorType(updown === 'GREEN_UP_RED_DOWN' ? 'RED_UP_GREEN_DOWN' : 'GREEN_UP_RED_DOWN')
          }
          style={{ border: 'none', borderRadius: 12, padding: '4px 10px', background: css(c.F4), color: css(c.T1) }}
        >
          rise
        </button>
        <span style={{ width: 12, height: 12, borderRadius: 6, background: css(c.positive) }} />
        <span style={{ width: 12, height: 12, borderRadius: 6, background: css(c.negative) }} />
        <span
          id="kit-log"
          data-testid="kit-log"
          style={{ ...ts.flSmallNoteStyle, flex: 1, textAlign: 'right', overflow: 'hidden', whiteSpace: 'nowrap' }}
        />
      </div>
      <Section title="Sheets and dialogs" id="launchers">
        <Launchers />
      </Section>
      <Section title="Tabs" id="tabs">
        <Tabs />
      </Section>
      <Section title="Selectors" id="selectors">
        <Selectors />
        <AppOptionMenuWidget labels={['All types', 'Last 7 days']} height={h(32)} onTap={(i) => report(`chip:${i}`)} />
      </Section>
      <Section title="Refresher" id="refresher">
        <RefreshDemo />
        <SmartRefreshDemo />
      </Section>
      <Section title="Buttons" id="buttons">
        <Buttons />
      </Section>
      <Section title="Inputs" id="inputs">
        <Inputs />
      </Section>
      <Section title="Code box and sliders" id="code">
        <CodeAndSlider />
      </Section>
      <Section title="Markets" id="markets">
        <Markets />
      </Section>
      <Section title="Rows" id="rows">
        <Rows />
      </Section>
      <Section title="Loading placeholders" id="placeholders">
        <div style={{ display: 'flex', gap: 16, alignItems: 'flex-start', padding: 16 }}>
          {intoShimmer(<div data-testid="shimmer-square" style={{ width: 160, height: 160, borderRadius: 4 }} />)}
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            {intoShimmer(<div style={{ width: 150, height: 16, borderRadius: 2 }} />)}
            {intoShimmer(<div style={{ width: 100, height: 16, borderRadius: 2 }} />)}
          </div>
        </div>
      </Section>
      <div style={{ height: 200 }}>
        <SingleCommitScrollView
          body={<div style={{ padding: 16, ...ts.flContextStyle }}>Commit bar body</div>}
          text="Submit"
          onTap={() => report('submit')}
        />
      </div>
      <div style={{ position: 'sticky', bottom: 0 }}>
        <JellyBottomNavigationBar
          currentIndex={tab}
          onTap={(i) => {
            // The bar takes its index from this state, so without the update a tap would be
            // reported but the highlight would not be told to move.
            setTab(i);
            // Reported for a tap on the current item too, since nothing here compares the old
            // index with the new one.
            report(`nav:${i}`);
          }}
          selectedFontSize={13}
          unselectedFontSize={12}
          backgroundColor={mode === 'dark' ? '#151515' : undefined}
          items={[
            { icon: <Home size={22} />, activeIcon: <Home size={22} strokeWidth={2.6} />, label: 'Home' },
            { icon: <BarChart3 size={22} />, activeIcon: <BarChart3 size={22} strokeWidth={2.6} />, label: 'Markets' },
            {
              icon: <ArrowLeftRight size={22} />,
              activeIcon: <ArrowLeftRight size={22} strokeWidth={2.6} />,
              label: 'Trade',
            },
            { icon: <Users size={22} />, activeIcon: <Users size={22} strokeWidth={2.6} />, label: 'Copy' },
            { icon: <Wallet size={22} />, activeIcon: <Wallet size={22} strokeWidth={2.6} />, label: 'Assets' },
          ]}
        />
      </div>
    </div>
  );
}

// Awaited at module level, so nothing below runs until the texts are there. Components read
// S.current while rendering, and rendering earlier would find no loaded language. Without a lang
// parameter English is used.
await S.load({ languageCode: params.get('lang') ?? 'en' });

// the document follows the shown language as the app's does
followLocaleInDocument();
// The hosts are siblings of the kit inside the theme scope, so sheets and overlay pages get the
// same theme without being nested in a section. In a development build StrictMode renders
// components twice, so whatever runs during render, such as the host's assignment to the overlay
// store, has to bear repeating.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppThemeScope>
      <Kit />
      <SurfaceHost />
      <OverlayHost />
    </AppThemeScope>
  </StrictMode>,
);
