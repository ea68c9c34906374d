/*
 * Lists the receiving accounts held by payMethodPageProvider and lets the user delete one or go on
 * to add another. The page starts a load when it mounts, then draws whatever items the provider
 * holds, as cards or as an empty picture. A tap on a card's delete icon opens a dialog, and only
 * its confirm button reaches the provider's delete call. No copy of the list is kept here, so a
 * change shows once the provider's items change.
 */
import { useEffect } from 'react';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { payMethodPageProvider, type PayMethodPageDataItem } from '#/biz/provider/pay_method_page_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { useNavigator } from '#/router/page_context';
import { showSurface, useSurface } from '#/views/sheet/surface_host';
import { SingleCommit } from '#/views/widgets/app_button';
import { AssetImage } from '#/views/widgets/asset_image';
import { CustomAppBar } from '#/views/widgets/custom_app_bar';
import { FitText } from '#/views/widgets/fit_text';
import { useTextStyles } from '#/views/style/text_style_util';

/**
 * Asks before a deletion and knows nothing of the account itself: the caller binds the id into
 * onConfirm. Cancel only closes the surface, so onConfirm runs from the confirm button alone.
 */
function DeleteDialog({ onConfirm }: { onConfirm: () => void }) {
  const s = useS();
  const c = useThemeColors();
  const ts = useTextStyles();
  // The width comes from the live screen size less a scaled margin. If the screen is 390 wide and
  // w(48) gives 48, the dialog is 342 wide, and its two buttons share the inner width equally
  // through flex: 1.
  const { width } = useScreen();
  const surface = useSurface();
  // Both buttons share this shape and differ only in colours, so a change of size here keeps them
  // equal.
  const button = (bg: string, fg: string) => ({
    flex: 1,
    height: h(40),
    border: 'none',
    borderRadius: r(20),
    background: bg,
    color: fg,
    fontSize: sp(14),
    cursor: 'pointer',
  });
  return (
    <div style={{ width: width - w(48), background: css(c.dialogBackground), borderRadius: r(10), padding: w(16) }}>
      <div style={{ ...ts.flTitleStyle, textAlign: 'center' }}>{s.delete_bank_card}</div>
      <div style={{ ...ts.flContextStyle, textAlign: 'center', margin: `${h(16)}px 0` }}>
        {s.sure_want_delete_current_bank_card}
      </div>
      <div style={{ display: 'flex', gap: w(12) }}>
        <button
          type="button"
          data-testid="delete-cancel"
          onClick={() => surface.close()}
          style={button(css(c.backgroundTertiary), css(c.T1))}
        >
          <FitText fontSize={sp(14)}>{s.cancel}</FitText>
        </button>
        <button
          type="button"
          data-testid="delete-confirm"
          onClick={() => {
            // The dialog closes before the deletion starts, so it does not stay up while the
            // request runs, and a slow or failed request cannot hold it open.
            surface.close();
            onConfirm();
          }}
          style={button(css(c.flBrand), css(c.flBtnWhite))}
        >
          <FitText fontSize={sp(14)}>{s.confirm}</FitText>
        </button>
      </div>
    </div>
  );
}

/**
 * The id is fixed when the icon is tapped, so a list that changes behind the open dialog does not
 * change which account is deleted. The catch turns a failed deletion into undefined: without it
 * the rejected promise would go unhandled, and with it this page draws nothing about the failure.
 * The dialog's own promise is discarded because the answer comes back through onConfirm.
 */
function confirmDelete(id: string): void {
  void showSurface(
    () => (
      <DeleteDialog onConfirm={() => void payMethodPageProvider.notifier.delReceiptInfo(id).catch(() => undefined)} />
    ),
    {
      kind: 'dialog',
      barrierDismissible: true,
      backDismissible: true,
      testId: 'delete-receipt-dialog',
    },
  );
}

/**
 * The bank and name lines keep a height of 1em, so a card with either text empty still holds its
 * place. The branch and account lines have no such minimum and collapse when empty. Long unbroken
 * text wraps anywhere instead of pushing the delete icon out of the row.
 */
function Card({ item }: { item: PayMethodPageDataItem }) {
  const c = useThemeColors();
  const ts = useTextStyles();
  return (
    <div data-testid="pay-method-card">
      <div style={{ padding: `${h(12)}px ${w(16)}px`, display: 'flex', flexDirection: 'column', gap: h(6) }}>
        <div style={{ display: 'flex', alignItems: 'flex-start' }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div data-testid="card-bank" style={{ ...ts.listTitleStyle, minHeight: '1em', overflowWrap: 'anywhere' }}>
              {item.depositBank}
            </div>
            <div
              data-testid="card-branch"
              style={{ ...ts.flNoteStyle, color: css(c.flAssist), overflowWrap: 'anywhere' }}
            >
              {item.subbranch}
            </div>
          </div>
          <span
            role="button"
            aria-label="delete"
            data-testid="card-delete"
            onClick={() => confirmDelete(item.id)}
            style={{ display: 'flex', cursor: 'pointer', padding: 4 }}
          >
            <AssetImage path="assets/icon/market/icon_delete.svg" width={16} height={16} />
          </span>
        </div>
        <div data-testid="card-name" style={{ ...ts.flContextStyle, minHeight: '1em', overflowWrap: 'anywhere' }}>
          {item.name}
        </div>
        <div data-testid="card-account" style={{ ...ts.flContextStyle, color: css(c.T1), overflowWrap: 'anywhere' }}>
          {item.account}
        </div>
      </div>
      <div style={{ height: 1, background: css(c.dividerColor), margin: '0 16px' }} />
    </div>
  );
}

/** The user's receiving accounts, with deletion. */
export default function PayMethodPage() {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const nav = useNavigator();
  const ts = useTextStyles();
  const folder = useThemePath();
  // Each card's key joins id and position, so two items with the same id still get different keys.
  // The price is that positions shift: a-0, b-1, c-2 become b-0, c-1 once a is gone, and React
  // mounts those cards afresh. That loses nothing as long as Card keeps no state of its own.
  const items = useProvider(payMethodPageProvider, (st) => st.items);
  // The empty dependency list ties the load to mounting, so signing in while the page stays
  // mounted does not start one. A failed load is swallowed, and the page goes on showing the items
  // the provider has.
  useEffect(() => {
    // Signed out there is no list to read (and the server would only refuse).
    if (AppInfoManager.instance.isLogin) payMethodPageProvider.notifier.loadAll().catch(() => undefined);
  }, []);
  // The area under the bar needs minHeight 0 so that it can shrink below its content. A long list
  // then scrolls inside its own box rather than stretching the page.
  return (
    <div
      data-page="PayMethodPage"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}
    >
      <CustomAppBar title={s.payment_method} themePath={folder} onBack={() => nav.maybePop()} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <SingleCommit
          text={s.add}
          // The bar is drawn in blackWhite: its label takes the opposite role to stay readable.
          textStyle={{ ...ts.listTitleStyle, fontWeight: 600, color: css(c.whiteBlack) }}
          onTap={() => void nav.push('/user/payMethodAdd')}
          body={
            items.length === 0 ? (
              <div
                data-testid="pay-method-empty"
                style={{
                  height: '100%',
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <AssetImage path={`assets/${folder}/futures/icon_future_noData.png`} width={120} height={120} />
                <span style={{ fontSize: sp(14), color: css(c.T3) }}>{s.currently_no_data}</span>
              </div>
            ) : (
              <div data-testid="pay-method-list" style={{ height: '100%', overflowY: 'auto' }}>
                {items.map((it, i) => (
                  <Card key={`${it.id}-${i}`} item={it} />
                ))}
              </div>
            )
          }
        />
      </div>
    </div>
  );
}
