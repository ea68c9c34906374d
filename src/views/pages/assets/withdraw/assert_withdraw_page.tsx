/*
 * Draws the withdraw page with its two segments, and the form that each segment shows. Coin,
 * network, fees, limits and balance live in the shared notifier, while the typed address, memo and
 * amount are local to the form. The form reads the notifier's store to draw, sends network changes
 * and the final withdrawal back to it, and empties itself when the notifier's success count moves.
 * Saved addresses come from their own request, repeated whenever an address-book event fires. The
 * view functions must be set up before the notifier is first taken, so the page does that during
 * render.
 */
import { CappedInput } from '#/views/widgets/limit_note';
import { TEXT_LIMITS } from '#/core/constants/text_limits';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { ArrowLeftRight, BookUser, ChevronDown, ChevronLeft, History, Info, ScanLine } from 'lucide-react';
import { Decimal } from '#/app_util/decimal_util';
import { cutAmountText, limitAmountText } from '#/app_util/input_formatters';
import { UpdateWithdrawAddressEvent } from '#/core/events/app_events';
import { eventBus } from '#/core/events/event_bus';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { toastError } from '#/core/theme/toast';
import { S } from '#/generated/l10n';
import { Analytics } from '#/platform/analytics';
import { OtcService } from '#/biz/api/otc/otc_service';
import type { HttpWithdrawAddress } from '#/biz/models/otc/http/otc_balance_model_1';
import { coinConfigProvider } from '#/biz/provider/coin_config_notifier';
import { futuresGlobalTickerKey } from '#/biz/provider/futures/ticker/futures_agg_quotation_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { heldMaxInput, heldMoneyText } from '#/biz/util/held_money';
import { chainPrecision } from '#/biz/util/coin_precision';
import { useNavigator } from '#/router/page_context';
import { showAddressPicker } from '#/views/sheet/address_picker_sheet';
import { closeRwSheet, showRwNetWorkBottomSheet } from '#/views/sheet/recharge_withdraw_bottom_sheet';
import { popSurface, showSurface } from '#/views/sheet/surface_host';
import { useTextStyles } from '#/views/style/text_style_util';
import { AppSegmentWidget } from '#/views/widgets/app_segment_widget';
import { requestScan } from '#/views/widgets/scan_request';
import { assertTransferPageProvider } from '#/views/pages/assets/transfer/assert_transfer_page_provider';
import { assertWithDrawPageProvider, type AssertWithDrawPageStateNotifier } from './assert_withdraw_page_provider';
import { useScopedNotifier } from './scoped_provider';
import { realAmount, WithdrawType } from './withdraw_rules';
import { setUpWithdrawUi } from './withdraw_sheets';
import { joinTexts } from '#/core/lang/word_gap';

/** The coin's price in USDT: 1 for USDT, else the last futures price of its USDT symbol. */
function coinPrice(coin: string): Decimal {
  // The comparison ignores case, so "usdt" also gives 1 without a ticker lookup. A coin "ABC" is
  // looked up as "abc_usdt".
  if (coin.toUpperCase() === 'USDT') return new Decimal(1);
  return futuresGlobalTickerKey(`${coin.toLowerCase()}_usdt`).close;
}

/**
 * Frames a caption above one rounded row. The children sit side by side in that row, so an input
 * given flex 1 leaves its icon buttons their fixed width at the end.
 */
function Field({ caption, children, testId }: { caption: ReactNode; children: ReactNode; testId: string }) {
  const c = useThemeColors();
  const ts = useTextStyles();
  return (
    <div data-testid={testId}>
      <div style={ts.flNoteStyle}>{caption}</div>
      <div style={{ height: h(12) }} />
      <div
        style={{
          height: h(46),
          background: css(c.F2),
          borderRadius: r(12),
          padding: `0 ${w(16)}px`,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * The drawn icon is whatever is passed as children; the image path only ends up in a data
 * attribute. The flex value of none keeps the button from being squeezed by a long text beside it.
 */
function IconButton(p: { label: string; image: string; onTap: () => void; children: ReactNode; testId: string }) {
  const c = useThemeColors();
  return (
    <button
      type="button"
      aria-label={p.label}
      data-testid={p.testId}
      data-image={p.image}
      onClick={p.onTap}
      style={{
        width: w(22),
        height: w(22),
        border: 'none',
        padding: 0,
        background: 'transparent',
        color: css(c.T1),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        flex: 'none',
      }}
    >
      {p.children}
    </button>
  );
}

/**
 * Opens the memo explanation as a dialog that closes by a tap outside or by back, but not by
 * dragging. The result is ignored, since the dialog only informs.
 */
function showMemoInfoDialog(): void {
  void showSurface(() => <MemoDialog />, {
    kind: 'dialog',
    barrierDismissible: true,
    dragDismissible: false,
    backDismissible: true,
    testId: 'memo-dialog',
  });
}

/**
 * Fixed-width card for the memo explanation. Its button closes through popSurface, the counterpart
 * of the showSurface call that opened it.
 */
function MemoDialog() {
  const c = useThemeColors();
  const ts = useTextStyles();
  const s = useS();
  return (
    <div style={{ background: css(c.flPrimaryBg), borderRadius: r(12), padding: w(16), width: w(343) }}>
      <div style={ts.flNoteStyle}>MEMO</div>
      <div style={{ ...ts.flContextStyle, marginTop: h(12) }}>{s.assets_confirm_address}</div>
      <button
        type="button"
        onClick={() => popSurface()}
        style={{
          marginTop: h(20),
          width: '100%',
          height: h(44),
          borderRadius: r(22),
          border: 'none',
          background: css(c.flSpecial),
          ...ts.flContextMiddleWeightStyle,
          color: css(c.flBtnTextColor),
          fontWeight: 500,
          cursor: 'pointer',
        }}
      >
        {s.i_know}
      </button>
    </div>
  );
}

/** One segment's form: address (and network, memo) or receiver, amount, tips and the withdraw button. */
export function AssertWithDrawDetailPage({
  withdrawType,
  notifier,
}: {
  withdrawType: WithdrawType;
  /**
   * Owned by the page and shared by both segments, so coin, network and figures outlive a segment
   * switch while the texts below do not.
   */
  notifier: AssertWithDrawPageStateNotifier;
}) {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const ts = useTextStyles();
  const nav = useNavigator();
  const state = useStore(notifier.store);
  const [address, setAddress] = useState('');
  const [memo, setMemo] = useState('');
  const [amount, setAmount] = useState('');
  // The counter's value is never read; raising it only makes the form render again.
  const [, rebuild] = useState(0);
  // Only its length matters here: it decides whether the address-book button opens the picker or
  // the page for adding an address.
  const [addressList, setAddressList] = useState<HttpWithdrawAddress[]>([]);
  const formRef = useRef<HTMLDivElement>(null);
  // Tells late promises whether the form is still mounted. A ref is used because those callbacks
  // must see the present value, not the one from the render that started them.
  const alive = useRef(true);
  const isAddress = withdrawType === WithdrawType.withdrawAddress;

  useEffect(() => {
    // Set again on each run because the ref survives when React repeats an effect, as Strict Mode
    // does; without this the cleanup's false would stay and every later reply would be dropped.
    alive.current = true;
    // Used for the first read and for each address-book event. A failed read is swallowed and
    // leaves the list as it was.
    const load = () =>
      new OtcService()
        .withdrawAddressList('USDT')
        .then((list) => alive.current && setAddressList(list))
        .catch(() => undefined);
    void load();
    // Subscribed at once: a failed first read must not leave the form deaf to later address-book changes.
    const sub = eventBus.on(UpdateWithdrawAddressEvent).listen(() => void load());
    // Lowers the flag and ends the subscription together, so neither a reply under way nor a later
    // event touches a form that is gone.
    return () => {
      alive.current = false;
      sub.cancel();
    };
  }, []);

  // Undefined while no coin has been loaded, or when the index is past the end of the list, hence
  // the optional access further down.
  const chosen = state.canSelectNetworkConfig[state.networkIndex];
  const coinConfigs = useProvider(coinConfigProvider, (c) => c.coinConfigList);
  // Decimals allowed for the amount. It limits typing, the text that "All" fills in and the
  // balance shown, so all three agree.
  const precision = chainPrecision(chosen, coinConfigs, state.currentCoin);
  // Another network or coin may carry fewer decimals than the text holds: keep what it can carry.
  useEffect(() => setAmount((a) => cutAmountText(a, precision)), [precision]);
  // A withdrawal that went through leaves an empty form behind it.
  const succeeded = useRef(state.succeeded);
  // The ref starts at the count found on mounting, so a success from before this form existed
  // clears nothing. If the count was 2 and becomes 3, the texts are emptied once and 3 is
  // remembered for the next comparison.
  useEffect(() => {
    if (state.succeeded === succeeded.current) return;
    succeeded.current = state.succeeded;
    setAddress('');
    setMemo('');
    setAmount('');
  }, [state.succeeded]);
  // Two conditions must hold: the segment sends to an address, and the chosen network asks for a
  // memo. The same flag decides whether the memo is sent.
  const memoShown = isAddress && chosen?.memoNeeded === true;
  // Each segment has its own fee, and this one value feeds both the fee line and the amount to be
  // received.
  const fee = isAddress ? state.fee : state.internalWithdrawFee;

  const scan = (source: 'address' | 'memo') => {
    void requestScan(source, (extra) => void nav.push('/scanPage', extra)).then((event) => {
      // No event means nothing was scanned. The mounted check matters because the scan page can
      // outlast the form that opened it.
      if (!event || !alive.current) return;
      // The field is picked by the source carried in the event, so scanned text lands in the
      // address or the memo field and any other source is ignored.
      if (event.source === 'address') setAddress(event.text);
      else if (event.source === 'memo') setMemo(event.text);
    });
  };

  const openAddressBook = () => {
    // With no saved address there is nothing to pick from, so the button leads to adding one. A
    // list that has not loaded yet counts as empty too.
    if (addressList.length === 0) {
      void nav.push('/wallet/addWithdrawAddress');
      return;
    }
    showAddressPicker(nav, (row) => {
      // The picker closes first, whether or not the row turns out to be usable.
      popSurface();
      // The networks are read from the notifier at the moment of the tap, not from the render that
      // opened the picker. With networks [A, B], a row on B gives 1, and a row on C gives -1 and
      // is refused.
      const index = notifier.state.canSelectNetwork.indexOf(row.chain);
      // An address on a network this coin does not offer is not filled in: it could send funds astray.
      if (index < 0) {
        toastError(S.current.withdraw_network_unsupported(row.chain));
        return;
      }
      setAddress(row.coinWallet);
      // Address and network are set together, so the form never keeps the picked address with the
      // earlier network.
      notifier.changeNetworkIndex(index);
    });
  };

  const onWithdraw = () => {
    // Leaving the focused input runs its blur handler, so the amount field's completion step
    // happens before the withdrawal starts.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const coin = notifier.state.currentCoin;
    const price = coinPrice(coin);
    // A zero price means there is no usable quotation for the coin. The price is an input of the
    // withdrawal checks, so the attempt stops here with a message instead of going on with 0.
    if (price.lte(0)) {
      toastError(s.coin_price_tip01);
      return;
    }
    // A memo typed for an earlier network stays in its field but is not sent when the field is hidden.
    void notifier.withdraw(address, amount, price, coin, memoShown ? memo : '', withdrawType);
  };

  // A plain function that returns the element, called inline. As a component declared inside the
  // form it would get a new identity on every render, and the input would remount and lose focus
  // after each keystroke. In decimal mode the filter compares the old and new text under the
  // allowed precision; any other text passes unchanged.
  const input = (p: {
    value: string;
    onChange: (v: string) => void;
    hint: string;
    testId: string;
    mode?: 'decimal';
    precision?: number | null;
    /**
     * Runs on blur and also on Enter, so it has to tolerate being called twice for one edit.
     */
    onDone?: () => void;
    maxLength?: number;
  }) => (
    <CappedInput
      testId={p.testId}
      value={p.value}
      placeholder={p.hint}
      max={p.maxLength}
      inputMode={p.mode ?? 'text'}
      filter={(next, paste) =>
        p.mode === 'decimal' ? limitAmountText(p.value, next, p.precision ?? null, paste) : next
      }
      onText={p.onChange}
      onBlur={p.onDone}
      onKeyDown={(e) => e.key === 'Enter' && p.onDone?.()}
      style={{
        flex: 1,
        minWidth: 0,
        border: 'none',
        outline: 'none',
        background: 'transparent',
        ...ts.flContextStyle,
        color: css(c.T1),
      }}
    />
  );
  // Vertical spacer that may not shrink; the column has a fixed height, and flexible spacers would
  // otherwise give way first.
  const gap = (n: number) => <div style={{ height: h(n), flex: 'none' }} />;
  const small: CSSProperties = { ...ts.flSmallNoteStyle };

  return (
    <div
      ref={formRef}
      data-testid={`withdraw-form-${withdrawType}`}
      style={{ height: '100%', boxSizing: 'border-box', padding: w(16), display: 'flex', flexDirection: 'column' }}
    >
      {isAddress ? (
        <>
          <div
            role="button"
            data-testid="withdraw-network"
            onClick={() =>
              showRwNetWorkBottomSheet(notifier.state.canSelectNetwork, notifier.state.networkIndex, (i) => {
                // The index is a position in the list passed to the sheet, which is the notifier's
                // own network list.
                notifier.changeNetworkIndex(i);
                closeRwSheet();
                // A network chosen by hand empties the address, because the typed one was meant
                // for the earlier network. Picking from the address book sets both and so does not
                // pass through here.
                setAddress('');
              })
            }
            style={{ cursor: 'pointer' }}
          >
            <Field caption={s.select_network} testId="withdraw-network-field">
              <span data-testid="withdraw-network-name" style={{ ...ts.flContextStyle, color: css(c.T1), flex: 1 }}>
                {state.canSelectNetwork[state.networkIndex] ?? ''}
              </span>
              <ChevronDown size={w(12)} data-image="assets/theme/user/arrow_down_bold.png" />
            </Field>
          </div>
          {gap(13)}
        </>
      ) : null}
      <Field caption={isAddress ? s.withdraw_address : s.withdraw_internal_transfer} testId="withdraw-address-field">
        {input({
          value: address,
          onChange: setAddress,
          hint: isAddress ? s.please_input_withdraw_address : s.withdraw_enter_uid_email_or_phone,
          testId: 'withdraw-address',
          maxLength: TEXT_LIMITS.coinAddress,
        })}
        {isAddress ? (
          <>
            <div style={{ width: w(10) }} />
            <IconButton
              label="scan address"
              testId="withdraw-scan-address"
              image="assets/icon/assets/saomiao.svg"
              onTap={() => scan('address')}
            >
              <ScanLine size={w(20)} />
            </IconButton>
            <div style={{ width: w(16) }} />
            <IconButton
              label="address book"
              testId="withdraw-address-book"
              image="assets/icon/assets/icon_withdraw_add.svg"
              onTap={openAddressBook}
            >
              <BookUser size={w(20)} />
            </IconButton>
          </>
        ) : null}
      </Field>
      {gap(12)}
      {memoShown ? (
        <>
          <Field
            testId="withdraw-memo-field"
            caption={
              <span style={{ display: 'flex', alignItems: 'center', gap: w(4) }}>
                MEMO
                <Info size={sp(14)} style={{ cursor: 'pointer' }} onClick={showMemoInfoDialog} />
              </span>
            }
          >
            {input({
              value: memo,
              onChange: setMemo,
              hint: s.withdraw_long_press_to_paste,
              testId: 'withdraw-memo',
              maxLength: TEXT_LIMITS.memo,
            })}
            <div style={{ width: w(10) }} />
            <IconButton
              label="scan memo"
              testId="withdraw-scan-memo"
              image="assets/icon/assets/saomiao.svg"
              onTap={() => scan('memo')}
            >
              <ScanLine size={w(20)} />
            </IconButton>
          </Field>
          {gap(12)}
        </>
      ) : null}
      <Field caption={s.withdraw_amount} testId="withdraw-amount-field">
        {input({
          value: amount,
          onChange: setAmount,
          hint: `${joinTexts([s.min_withdraw_amount, state.minWithdraw])} ${state.currentCoin}`,
          testId: 'withdraw-amount',
          mode: 'decimal',
          precision,
          // Finishing the amount renders the form again and tells the notifier. Neither step
          // changes the amount.
          onDone: () => {
            rebuild((x) => x + 1);
            notifier.onEditingComplete();
          },
        })}
        <div style={{ width: w(10) }} />
        <span
          role="button"
          data-testid="withdraw-all"
          onClick={() => {
            // Fills the whole available balance, cut to what the network can carry. The fee is not
            // taken off here; the receipt line further down works it out from this amount and the
            // fee.
            setAmount(heldMaxInput(notifier.state.availableAmount, precision));
            notifier.onEditingComplete();
          }}
          style={{ ...ts.flContextSmallStyle, color: css(c.flBrand), cursor: 'pointer' }}
        >
          {s.all}
        </span>
      </Field>
      {gap(8)}
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span data-testid="withdraw-quota" style={{ ...ts.flNoteStyle, color: css(c.flSmallTitle) }}>
          {`${s.hour24_withdraw_process(state.singleDayWithdrawed, state.singDayWithdrawLimit)} ${state.currentCoin}`}
        </span>
        {/* the quota wraps in long languages; the balance keeps one line and a gap before it */}
        <div style={{ flex: 1, minWidth: w(8) }} />
        <span style={{ ...ts.flContextSmallStyle, marginRight: '0.3em', whiteSpace: 'nowrap' }}>{s.available}</span>
        <span
          data-testid="withdraw-available"
          style={{ ...ts.flContextSmallStyle, color: css(c.T1), whiteSpace: 'nowrap' }}
        >
          {/* at the withdrawal's decimals: what "All" fills */}
          {`${heldMoneyText(state.availableAmount, precision)} ${state.currentCoin}`}
        </span>
        <div style={{ width: w(5) }} />
        <IconButton
          label="transfer"
          testId="withdraw-transfer"
          image="assets/icon/assets/huazhuan_row.svg"
          onTap={() => {
            // Neither call is awaited: the account pair is set right after the push is started,
            // not once the transfer page has been left.
            void nav.push('/wallet/transfer');
            void assertTransferPageProvider.notifier.initData('ACCOUNT_OTC', 'ACCOUNT_SPOT');
          }}
        >
          <ArrowLeftRight size={w(16)} />
        </IconButton>
      </div>
      {gap(25)}
      <div style={{ ...ts.flContextSmallStyle, color: css(c.T1) }}>{s.tips}</div>
      {gap(12)}
      <div data-testid="withdraw-tips" style={{ ...small, whiteSpace: 'pre-line' }}>
        {s.withdraw_label(state.minWithdraw, state.blockConfirm)}
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={small}>{s.real_receipt}</div>
          <div style={{ display: 'flex', alignItems: 'baseline', gap: w(4) }}>
            <span data-testid="withdraw-receive" style={{ ...ts.flTitleStyle, fontSize: sp(18) }}>
              {realAmount(amount, fee)}
            </span>
            <span style={ts.flContextStyle}>{state.currentCoin}</span>
          </div>
          <div data-testid="withdraw-fee" style={small}>{`${s.withdraw_fee}: ${fee} ${state.feeCoin}`}</div>
        </div>
        <button
          type="button"
          data-testid="withdraw-submit"
          onClick={onWithdraw}
          style={{
            width: w(140),
            height: h(44),
            borderRadius: r(50),
            border: 'none',
            background: css(c.flBrand),
            ...ts.flContextMiddleWeightStyle,
            color: css(c.T1),
            fontWeight: 400,
            cursor: 'pointer',
          }}
        >
          {s.withdrawal}
        </button>
      </div>
    </div>
  );
}

/** The withdraw page: two segments, to an address and to another user. */
export default function AssertWithDrawPage({ coin }: { coin: string }) {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const ts = useTextStyles();
  const nav = useNavigator();
  const themePath = useThemePath();
  // Comes before the next line on purpose: taking the notifier may create it, and its factory
  // throws when no view functions have been set.
  setUpWithdrawUi(() => nav);
  const n = useScopedNotifier(assertWithDrawPageProvider);
  // Position in the options array below. The titles and the pages are built from that same array,
  // so one index serves both.
  const [segment, setSegment] = useState(0);

  // Runs again when the coin in the route changes, which also closes one analytics page visit and
  // starts another.
  useEffect(() => {
    Analytics.onPageStart('WithdrawPage');
    // Opened by its path alone, the page loads the coin list itself.
    if (n.state.coinList.length === 0) n.loadAllCoin();
    // The load above fills the list synchronously and selects its first coin, so the coin from the
    // route is applied afterwards. A coin that is not in the list is ignored and the selected one
    // stays.
    if (n.state.currentCoin !== coin && n.state.coinList.some((i) => i.coin === coin)) n.changeCoin(coin);
    return () => Analytics.onPageEnd('WithdrawPage');
  }, [n, coin]);

  // The order fixes the segment index: 0 is the withdrawal to an address, 1 the internal transfer.
  // The type also serves as the React key, so each form starts with fresh state.
  const options = [
    { label: s.withdraw_address, type: WithdrawType.withdrawAddress },
    { label: s.withdraw_internal_transfer, type: WithdrawType.internalTransfer },
  ];
  return (
    <div
      data-testid="withdraw-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}
    >
      <header style={{ height: 56, display: 'flex', alignItems: 'center', padding: `0 ${w(16)}px`, flex: 'none' }}>
        <button
          type="button"
          aria-label="back"
          data-image={`assets/${themePath}/icon_back.png`}
          onClick={() => nav.maybePop()}
          style={{ border: 'none', background: 'transparent', padding: 0, color: css(c.T1), display: 'flex' }}
        >
          <ChevronLeft size={w(24)} />
        </button>
        <div style={{ flex: 1, textAlign: 'center', ...ts.flTitleStyle }}>{s.withdrawal}</div>
        <button
          type="button"
          aria-label="records"
          data-testid="withdraw-records"
          data-image={`assets/${themePath}/global/icon_record.png`}
          onClick={() => void nav.push('/wallet/rechargeRecord/1')}
          style={{ border: 'none', background: 'transparent', padding: 0, color: css(c.T1), display: 'flex' }}
        >
          <History size={w(24)} />
        </button>
      </header>
      <div style={{ flex: 1, minHeight: 0 }}>
        <AppSegmentWidget
          titles={options.map((o) => o.label)}
          tabHeight={h(42)}
          canSwipe
          onChanged={setSegment}
          pages={options.map((o, i) =>
            // A form exists only while its segment is shown: switching drops its texts.
            i === segment ? (
              <AssertWithDrawDetailPage key={o.type} withdrawType={o.type} notifier={n} />
            ) : (
              <div key={`empty-${o.type}`} />
            ),
          )}
        />
      </div>
    </div>
  );
}
