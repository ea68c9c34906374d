/*
 * Shows the receiving accounts as a refreshable list, with ways to add, delete or pick one. The
 * rows come from c2cReciveProvider and no copy is kept here, so a load or a delete reaches the
 * screen through the provider's state. The first load starts on mount and later ones come from the
 * refresher; getReceiptData serves both and ends the refresh on the controller. With isSelect a
 * tap passes the account to chooseReceiptEverywhere and then leaves; without it a tap on a row
 * does nothing.
 */
import { useEffect, useRef } from 'react';
import { ListStatus } from '#/core/constants/enums';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, sp, useScreen, w } from '#/core/theme/screen_util';
import { css, type AppColors } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { useS } from '#/core/lang/use_s';
import type { S } from '#/generated/l10n';
import type { HttpGlobalC2cReceipt } from '#/biz/models/otc/http/otc_balance_model';
import { chooseReceiptEverywhere } from '#/biz/provider/otc/c2c_create_order_notifier';
import { c2cReciveProvider } from '#/biz/provider/otc/c2c_recive_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { useNavigator } from '#/router/page_context';
import { showAppCustomBottomSheet } from '#/views/widgets/app_custom_widget';
import { AssetImage } from '#/views/widgets/asset_image';
import { ListStateWidget } from '#/views/widgets/list_state_widget';
import { EasyRefreshController, SimpleEasyRefresher } from '#/views/widgets/simple_easy_refresher';
import { showOtcPaymentQrcodeDialog } from './show_dialog';
import { ReceiptAppBar } from '#/views/pages/otc_c/receipt_form';
import { showC2cPayTypeSheet } from '#/views/pages/otc_c/widget/c2c_pay_type_widget';

/** The extra map that opens the accounts as a chooser: a tap hands the account to the forms and goes back. */
export const RECEIPT_CHOOSER_EXTRA = { isSelect: true } as const;

/**
 * The colour is a function of the palette, so a look can be picked without a theme at hand;
 * ReceiptCard applies it to the current colours at render.
 */
interface TypeLook {
  icon: string;
  label: string;
  colour: (c: AppColors) => number;
  qr: boolean;
}

/** Bank card for type 0 and any unknown type; Alipay and WeChat show a QR button. */
export function receiptTypeLook(type: number, s: S): TypeLook {
  // Type 1 returns here with qr true, so the card draws a QR button. Type 5 matches neither test
  // and ends at the bank card look with qr false, so the card prints bankText in that place.
  if (type === 1)
    return { icon: 'assets/icon/otc/icon_c2c_ali.png', label: s.ALIPAY, colour: (c) => c.flPayAlipay, qr: true };
  if (type === 2)
    return { icon: 'assets/icon/otc/icon_c2c_wx.png', label: s.WECHAT, colour: (c) => c.bgButtonGreen, qr: true };
  return { icon: 'assets/icon/otc/icon_c2c_card.png', label: s.BANKCARD, colour: (c) => c.flWarning, qr: false };
}

/** "Bank" or "Bank-Branch" when the branch is not blank. */
export function bankText(r: HttpGlobalC2cReceipt): string {
  // The trim only decides whether there is a branch; the branch is joined as stored. Bank "ABC"
  // with branch "  " gives "ABC", with "East" it gives "ABC-East".
  return r.subbranch.trim() === '' ? r.depositBank : `${r.depositBank}-${r.subbranch}`;
}

/**
 * The whole row is a tap target with buttons nested inside it, so each button has to keep its
 * click from reaching the row's onTap. Choosing and deleting are left to the page through the
 * callbacks; the QR dialog is opened from here.
 */
function ReceiptCard({
  r,
  onTap,
  onDelete,
  themePath,
}: {
  r: HttpGlobalC2cReceipt;
  onTap: () => void;
  onDelete: () => void;
  themePath: string;
}) {
  const s = useS();
  const c = useThemeColors();
  const look = receiptTypeLook(r.type, s);
  return (
    <div
      data-testid="receipt-card"
      data-receipt-id={r.id}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: w(10), padding: `${h(14)}px ${w(16)}px`, cursor: 'pointer' }}
    >
      <AssetImage path={look.icon} width={w(28)} height={w(28)} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'baseline', gap: w(8), flexWrap: 'wrap' }}>
          <span
            data-testid="receipt-name"
            style={{ fontWeight: 700, fontSize: sp(15), color: css(c.T1), overflowWrap: 'anywhere' }}
          >
            {r.name}
          </span>
          <span data-testid="receipt-type" style={{ fontSize: sp(12), color: css(look.colour(c)) }}>
            {look.label}
          </span>
        </div>
        <div
          data-testid="receipt-account"
          style={{ fontSize: sp(13), color: css(c.T2), overflowWrap: 'anywhere', marginTop: h(4) }}
        >
          {r.account}
        </div>
      </div>
      {look.qr ? (
        <button
          type="button"
          aria-label="qr"
          data-testid="receipt-qr"
          onClick={(e) => {
            // Without this the click would bubble to the row, and in a chooser looking at the QR
            // image would also pick the account and close the page.
            e.stopPropagation();
            void showOtcPaymentQrcodeDialog(r.receiptImage);
          }}
          style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}
        >
          <AssetImage path="assets/icon/otc/icon_c2c_qr_n.png" width={w(22)} height={w(22)} />
        </button>
      ) : (
        <span
          data-testid="receipt-bank"
          style={{ fontSize: sp(13), color: css(c.T2), maxWidth: '40%', overflowWrap: 'anywhere', textAlign: 'right' }}
        >
          {bankText(r)}
        </span>
      )}
      <button
        type="button"
        aria-label="delete"
        data-testid="receipt-delete"
        onClick={(e) => {
          // Keeps a delete tap from also choosing the very account that is about to be removed.
          e.stopPropagation();
          onDelete();
        }}
        style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}
      >
        <AssetImage path={`assets/${themePath}/otc/icon_otc_del.png`} width={w(20)} height={w(20)} />
      </button>
    </div>
  );
}

/** The user's receiving accounts; with `isSelect` a chooser for the order forms. */
export function C2cRecivePage({ isSelect }: { isSelect: boolean }) {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const nav = useNavigator();
  const themePath = useThemePath();
  const receipts = useProvider(c2cReciveProvider, (st) => st.receipts);
  // The ref keeps the first controller for the life of the page, so the refresher and
  // getReceiptData talk to the same one on every render.
  const controller = useRef(new EasyRefreshController({ controlFinishRefresh: true })).current;

  const getReceiptData = async () => {
    try {
      await c2cReciveProvider.notifier.loadData();
    } catch {
      // the list stays as it was
    } finally {
      // Runs after a failed load too; otherwise the refresh would be left open on the controller.
      controller.finishRefresh();
    }
  };

  // Runs once per mount. The refresh is asked for through the controller first; if the controller
  // then reports none running, the data is loaded directly, so the list is fetched either way
  // without starting a second load beside a running refresh.
  useEffect(() => {
    controller.callRefresh();
    if (!controller.isRefreshing) void getReceiptData();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onReceiptTap = (r: HttpGlobalC2cReceipt) => {
    if (!isSelect) return;
    // The account is handed over before the page closes, so the forms already have it when they
    // are back on screen.
    chooseReceiptEverywhere(r);
    nav.maybePop();
  };

  const showDelDialog = (id: number) => {
    void showAppCustomBottomSheet(s.delete, s.otc_receipt_del_type, s.cancel, s.confirm, () => {
      // Runs from the sheet's callback, not when the sheet opens. A failed delete is swallowed,
      // and this page takes no row out itself: a row goes once the provider's receipts no longer
      // hold it.
      void c2cReciveProvider.notifier.deletReceipt(id).catch(() => undefined);
    });
  };

  const showPaymentOptions = () => {
    void showC2cPayTypeSheet({
      selectedIndex: 0,
      showCheckIcon: false,
      isMultiSelect: false,
      onSelected: (_i, item) => {
        // Type 0 has its own form; 1 and 2 share one and tell it which they are through
        // selectedPayType. Another type opens nothing, unlike receiptTypeLook, which treats
        // unknown types as a bank card.
        if (item.type === 0) void nav.push('/c2c/addRecive');
        else if (item.type === 1 || item.type === 2)
          void nav.push('/c2c/addReceiveCommon', {
            selectedPayType: { name: item.name, icon: item.icon, type: item.type },
          });
      },
    });
  };

  // The empty state is built inside the refresher, so an empty list can still be refreshed.
  return (
    <div
      data-testid="c2c-recive-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}
    >
      <ReceiptAppBar title={s.icon_payment_way} onAdd={showPaymentOptions} testId="receipt-add" />
      <div style={{ flex: 1, minHeight: 0 }}>
        <SimpleEasyRefresher
          controller={controller}
          onRefresh={getReceiptData}
          childBuilder={() =>
            receipts.length === 0 ? (
              <ListStateWidget status={ListStatus.noData} themePath={themePath} />
            ) : (
              <div data-testid="receipt-list">
                {receipts.map((r) => (
                  <div key={r.id}>
                    <ReceiptCard
                      r={r}
                      themePath={themePath}
                      onTap={() => onReceiptTap(r)}
                      onDelete={() => showDelDialog(r.id)}
                    />
                    <div style={{ height: 1, background: css(c.flDivide) }} />
                  </div>
                ))}
              </div>
            )
          }
        />
      </div>
    </div>
  );
}

export default C2cRecivePage;
