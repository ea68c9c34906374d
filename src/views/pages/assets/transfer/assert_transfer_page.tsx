/*
 * Lets the user pick two accounts, a coin and an amount, and sends the transfer through the shared
 * provider. Accounts, coin and maximum live in that provider, which the coin page also writes; the
 * typed amount and the sending flag are local to the page. Submitting hands the raw text to the
 * notifier, whose answer becomes either a toast or a result sheet. The sheet's buttons close it
 * first, then navigate, on success setting the main page's middle tab where the destination calls
 * for it.
 */
import { useEffect, useRef, useState } from 'react';
import { ArrowDownUp, ChevronDown, CircleCheck, CircleX } from 'lucide-react';
import { cutAmountText, limitAmountText } from '#/app_util/input_formatters';
import { takeTyped } from '#/views/widgets/typed_decimal';
import { SharedPreferencesUtil } from '#/core/cache/shared_preferences_util';
import { PrefKeys } from '#/core/cache/pref_keys';
import type { WalletAccountType } from '#/core/constants/wallet_enums';
import { messageByKey } from '#/core/lang/message_lookup';
import { useS } from '#/core/lang/use_s';
import { S } from '#/generated/l10n';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { appThemeModelProvider, useThemePath, currentColors } from '#/core/theme/theme_store';
import { toastInfo } from '#/core/theme/toast';
import { Analytics } from '#/platform/analytics';
import { coinConfigProvider } from '#/biz/provider/coin_config_notifier';
import { coinLogoProvider } from '#/biz/provider/coin_logo_notifier';
import { coinPrecision } from '#/biz/util/coin_precision';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { mainTabIndexProvider } from '#/biz/provider/main_tab_provider';
import { useProvider } from '#/biz/provider/use_provider';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import type { Navigator } from '#/router/navigator';
import { useNavigator } from '#/router/page_context';
import { showNormalBottomSheetA } from '#/views/sheet/bottom_sheet';
import { popSurface } from '#/views/sheet/surface_host';
import { closeRwSheet, showTransferAccountBottomSheet } from '#/views/sheet/recharge_withdraw_bottom_sheet';
import { useTextStyles } from '#/views/style/text_style_util';
import { TypeButton } from '#/views/widgets/app_button';
import { DottedLineColumn } from '#/views/widgets/dotted_line_column';
import { afterTransferTarget, offersTrade, type MainPageArgs } from '#/views/pages/assets/widgets/assets_actions';
import { CoinLogo } from '#/views/pages/assets/widgets/wallet_icons';
import { RecordsAppBar } from '#/views/pages/assets/widgets/records_app_bar';
import { assertTransferPageProvider, type TransferOutcome } from './assert_transfer_page_provider';

/**
 * Writes the index twice: to the live provider, so the main page shows the right tab now, and to
 * preferences under the same key, so the choice is kept in storage. The stored write is not
 * awaited.
 */
function setMiddleTab(index: number): void {
  mainTabIndexProvider.setState({ index });
  void SharedPreferencesUtil.setInt(PrefKeys.mainTabMidIndex, index);
}

/**
 * The sheet is closed before the route changes, because its buttons do not close it by themselves
 * and it would otherwise stay open over the main page.
 */
function openMain(nav: Navigator, args: MainPageArgs): void {
  popSurface();
  nav.go('/', args);
}

/** The result sheet of a transfer and where its buttons lead. */
export function showTransferResult(nav: Navigator, outcome: TransferOutcome, to: WalletAccountType): void {
  // This runs from an event handler after an await, not during a render, so hooks cannot be used;
  // colours, texts and theme mode are read once from their stores, and an open sheet keeps those
  // values.
  const c = currentColors();
  const s = S.current;
  const dark = appThemeModelProvider.getState().mode === 'dark';
  // The path is only exposed as a data attribute; what is drawn is the icon below. The success
  // path depends on the theme, the failure path is the same in both.
  const image = outcome.success
    ? `assets/${dark ? 'icon' : 'theme_white'}/assets/icon_transfer_alram_s.png`
    : 'assets/icon/assets/action_fail.png';
  // The two nodes go to the sheet as an array, hence the keys. Success shows a fixed text, while
  // failure shows the message carried by the outcome, for example "Insufficient available
  // balance".
  const children = [
    <div
      key="img"
      data-image={image}
      style={{ display: 'flex', justifyContent: 'center', color: css(outcome.success ? c.flSuccess : c.flError) }}
    >
      {outcome.success ? <CircleCheck size={w(56)} /> : <CircleX size={w(56)} />}
    </div>,
    <div
      key="msg"
      data-testid="transfer-result-message"
      data-success={outcome.success}
      style={{ textAlign: 'center', marginTop: h(12), fontSize: sp(16), fontWeight: 600 }}
    >
      {outcome.success ? s.transfer_success : outcome.message}
    </div>,
  ];
  // After a failure the first button just closes the sheet, leaving the transfer page and the
  // typed amount for another try. The second leads to the recharge page.
  if (!outcome.success) {
    showNormalBottomSheetA(
      s.complete,
      s.go_to_recharge,
      children,
      () => popSurface(),
      () => {
        // The sheet goes first, then the recharge page takes the place of the transfer page in the
        // navigator instead of being stacked on it.
        popSurface();
        nav.replace('/wallet/rechargeCoin');
      },
      h(260),
      { isDismissible: false },
    );
    // Without this return the success sheet would be opened as well.
    return;
  }
  // The second button is labelled by destination: trade where offersTrade accepts the account,
  // withdraw otherwise. The sheet cannot be dismissed by tapping outside, so one of the two
  // buttons has to be used.
  showNormalBottomSheetA(
    s.complete,
    offersTrade(to) ? s.go_to_trade : s.go_to_withdraw,
    children,
    () => {
      // The first button uses a constant target: tab 1 and the contract account's landing place,
      // whatever account received the coin.
      setMiddleTab(1);
      openMain(nav, afterTransferTarget('ACCOUNT_CONTRACT'));
    },
    () => {
      // The second button follows the real destination. The tab and futures settings are written
      // before openMain, so the main page already finds them when it is shown. Destinations
      // matching neither branch leave the middle tab as it was.
      const info = globalUserInfoProvider.notifier;
      const symbol = userCurrentDataProvider.notifier.state.currentSymbol;
      if (to === 'ACCOUNT_CONTRACT' || to === 'ACCOUNT_SUPER') {
        // The number and the contract type below are chosen by the same test and must stay paired:
        // the contract account gives 6 with PERPETUAL, the super account gives 5 with SUPER.
        info.changeFuturesSymbolDeepMem(symbol, to === 'ACCOUNT_CONTRACT' ? 6 : 5);
        // Not awaited, and a rejection is swallowed, so a failed change neither holds up the
        // navigation nor surfaces as an unhandled rejection.
        void info.changeFuturesContractType(to === 'ACCOUNT_CONTRACT' ? 'PERPETUAL' : 'SUPER').catch(() => undefined);
        setMiddleTab(1);
      } else if (to === 'ACCOUNT_SPOT') {
        setMiddleTab(0);
      }
      openMain(nav, afterTransferTarget(to));
    },
    h(260),
    { isDismissible: false },
  );
}

/**
 * One tappable account row. The account value doubles as the message key for its visible name,
 * while data-account keeps the raw value, so a lookup by it does not depend on the language.
 */
function AccountLine({
  label,
  account,
  onTap,
  testId,
}: {
  label: string;
  account: WalletAccountType;
  onTap: () => void;
  testId: string;
}) {
  const ts = useTextStyles();
  const c = useThemeColors();
  return (
    <div>
      <div style={ts.flContextSmallStyle}>{label}</div>
      <div
        role="button"
        data-testid={testId}
        data-account={account}
        onClick={onTap}
        style={{ display: 'flex', alignItems: 'center', height: h(36), cursor: 'pointer' }}
      >
        <span style={{ ...ts.flTitleStyle, flex: 1 }}>{messageByKey(account)}</span>
        <ChevronDown size={w(16)} color={css(c.T2)} />
      </div>
    </div>
  );
}

/** Moving a coin between two of the user's accounts. */
export default function AssetsTransferPage() {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const ts = useTextStyles();
  const nav = useNavigator();
  const themePath = useThemePath();
  // The same provider backs the coin page, which is how a coin chosen there appears here.
  const state = useProvider(assertTransferPageProvider);
  const logos = useProvider(coinLogoProvider);
  const coinConfigs = useProvider(coinConfigProvider, (c) => c.coinConfigList);
  // An account can hold more decimals than the coin's chains carry (a futures balance): the field takes as
  // many as the maximum has, so the whole of it can be typed and moved.
  const coinScale = coinPrecision(coinConfigs, state.currentCoin);
  // With a coin scale of 6, a maximum of 70 gives 6 and a maximum of 0.12345678 gives 8. An
  // unknown scale stays null; without that check Math.max would count null as 0 and the limit
  // would become the maximum's own decimals.
  const precision = coinScale === null ? null : Math.max(coinScale, state.maxTransfer.decimalPlaces());
  // Kept as text, so unfinished entries such as "1." and long fractions are not altered by a
  // number conversion.
  const [amount, setAmount] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const [sending, setSending] = useState(false);
  const notifier = assertTransferPageProvider.notifier;

  // Both lists are requested on mount without waiting for each other, so the page renders first
  // with whatever the provider already holds. The cleanup pairs the page start with a page end.
  useEffect(() => {
    Analytics.onPageStart('TransferPage');
    void notifier.loadSupportAccount();
    void notifier.loadSupportCoinsNew();
    coinConfigProvider.notifier.check();
    return () => Analytics.onPageEnd('TransferPage');
  }, [notifier]);

  // A coin with fewer decimals than the text holds (after a coin change) keeps what it can carry.
  // (Not when the maximum alone changes: what was typed for this coin stays as typed.)
  const coin = state.currentCoin;
  // The maximum is read from the notifier instead of the rendered state so that it stays out of
  // the dependencies; listing it there would cut the typed text again after a balance update. The
  // updater form works on the latest text.
  useEffect(() => {
    const max = notifier.state.maxTransfer;
    setAmount((a) => cutAmountText(a, coinScale === null ? null : Math.max(coinScale, max.decimalPlaces())));
  }, [coin, coinScale, notifier]);

  // Only emptiness is checked here. Texts such as "0" or "." enable the button and are refused by
  // the notifier as 'invalid'.
  const canSubmit = amount !== '';
  // the most that can go out, its exact digits, as written beside the field and as "All" fills it
  const maxText = state.maxTransfer.toFixed();
  const logo = logos.get(state.currentCoin)?.logo ?? '';

  const submit = async () => {
    // This flag is the one of the last render. A call made while another runs is also turned away
    // by the notifier, which answers undefined, and undefined matches no branch below.
    if (sending) return;
    setSending(true);
    try {
      // Taken before the await: the accounts can be changed while the request runs, and the result
      // sheet must lead to the account this transfer was sent to.
      const to = notifier.state.toAccount;
      const outcome = await notifier.onTransfer(amount);
      // The order matters: the two words are refusals made before sending, and a lost outcome also
      // carries success false, so it has to be caught before the last branch or it would be shown
      // as a definite failure.
      if (outcome === 'invalid') toastInfo(s.please_input_number);
      else if (outcome === 'over') toastInfo(s.balance_insufficient);
      // Unknown, not failed: the balances reloaded show what happened.
      else if (outcome?.lost) toastInfo(s.network_error);
      else if (outcome) showTransferResult(nav, outcome, to);
    } finally {
      // Runs after a refusal or an exception too, so the button does not stay disabled.
      setSending(false);
    }
  };

  const fillAll = () => {
    // The text bypasses the typing filter. When the coin's scale is known, precision is at least
    // the maximum's number of decimals, so the filled text fits the limit and can still be edited.
    setAmount(maxText);
    // React writes the new value to the input when it renders, so the caret is placed a frame
    // later; done at once, it would be set against the old text. For "70" it lands at 2. The
    // element may be gone by then, hence the null check.
    requestAnimationFrame(() => {
      const el = input.current;
      if (el) {
        el.focus();
        el.setSelectionRange(maxText.length, maxText.length);
      }
    });
  };

  return (
    <div
      data-testid="transfer-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}
    >
      <RecordsAppBar
        title={s.transfer}
        themePath={themePath}
        onBack={() => nav.maybePop()}
        recordsLabel="transfer records"
        recordsTestId="transfer-records"
        data-image={`assets/${themePath}/assets/transfer_record.png`}
        onRecords={() => void nav.push('/wallet/transfer/record')}
      />
      <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${w(16)}px` }}>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: w(12),
            padding: `${h(12)}px ${w(12)}px`,
            borderRadius: 12,
            background: css(c.F3),
          }}
        >
          <DottedLineColumn />
          <div style={{ flex: 1 }}>
            <AccountLine
              label={s.from}
              account={state.fromAccount}
              testId="transfer-from"
              onTap={() =>
                showTransferAccountBottomSheet(state.fromAccounts, (i) => {
                  // The sheet answers with a position, which is turned into an account through the
                  // notifier's current list. The selection is not awaited, so the sheet closes at
                  // once.
                  void notifier.onFromSelect(notifier.state.fromAccounts[i]);
                  closeRwSheet();
                })
              }
            />
            <div style={{ height: 1, background: css(c.flDivide), margin: `${h(6)}px 0` }} />
            <AccountLine
              label={s.to}
              account={state.toAccount}
              testId="transfer-to"
              onTap={() =>
                showTransferAccountBottomSheet(state.toAccounts, (i) => {
                  // A new destination can change which coins both accounts share, and with them
                  // the current coin and the maximum; the amount is then cut by the effect on the
                  // coin.
                  void notifier.onToSelect(notifier.state.toAccounts[i]);
                  closeRwSheet();
                })
              }
            />
          </div>
          <button
            type="button"
            aria-label="swap"
            data-testid="transfer-swap"
            data-image="assets/icon/assets/switch_vertical.png"
            onClick={() => void notifier.changeSide()}
            style={{ border: 'none', background: 'transparent', display: 'flex', color: css(c.T1), padding: 4 }}
          >
            <ArrowDownUp size={w(22)} />
          </button>
        </div>

        <div style={{ ...ts.flContextSmallStyle, marginTop: h(20) }}>{s.coin}</div>
        <div
          role="button"
          data-testid="transfer-coin"
          onClick={() => void nav.push('/wallet/transferCoin')}
          style={{
            marginTop: h(8),
            height: h(48),
            display: 'flex',
            alignItems: 'center',
            gap: w(8),
            padding: `0 ${w(12)}px`,
            borderRadius: 8,
            background: css(c.F3),
            cursor: 'pointer',
          }}
        >
          <CoinLogo path={logo} size={w(24)} />
          <span style={{ ...ts.flTitleStyle, flex: 1 }}>{state.currentCoin}</span>
          <ChevronDown size={w(16)} color={css(c.T2)} />
        </div>

        <div style={{ ...ts.flContextSmallStyle, marginTop: h(20) }}>{s.amount}</div>
        <div
          style={{
            marginTop: h(8),
            height: h(48),
            display: 'flex',
            alignItems: 'center',
            gap: w(8),
            padding: `0 ${w(12)}px`,
            borderRadius: 8,
            background: css(c.F3),
          }}
        >
          <input
            ref={input}
            data-testid="transfer-amount"
            inputMode="decimal"
            value={amount}
            placeholder={s.input_transfer_amount_tip}
            onChange={(e) =>
              setAmount(takeTyped(e, amount, (next, paste) => limitAmountText(amount, next, precision, paste)))
            }
            style={{
              flex: 1,
              minWidth: 0,
              border: 'none',
              outline: 'none',
              background: 'transparent',
              fontSize: sp(16),
              color: css(c.T1),
            }}
          />
          <span style={ts.flContextStyle}>{state.currentCoin}</span>
          <button
            type="button"
            data-testid="transfer-all"
            onClick={fillAll}
            style={{ border: 'none', background: 'transparent', color: css(c.flBrand), fontSize: sp(14), padding: 0 }}
          >
            {s.all}
          </button>
        </div>
        <div style={{ ...ts.flContextSmallStyle, marginTop: h(8) }}>
          {s.max_can_transfer} <span data-testid="transfer-max">{maxText}</span>
        </div>
      </div>
      <div data-testid="transfer-submit" style={{ padding: `${h(12)}px ${w(16)}px ${h(24)}px`, height: h(44) }}>
        <TypeButton
          text={s.transfer_im}
          type="normal"
          enabled={canSubmit && !sending}
          onPressed={() => void submit()}
        />
      </div>
    </div>
  );
}
