/*
 * Shows the saved withdrawal addresses with check marks and a footer to mark them all or delete
 * the marked ones. The rows, their marks and the requests belong to a scoped notifier; the view
 * renders its state and passes taps back. The refresh controller links the two: refreshing and
 * loading report their end to it, and a successful deletion starts a new refresh through it. The
 * default export only sets this list under a title bar.
 */
import { useRef } from 'react';
import { useStore } from 'zustand';
import { RequestError } from '#/core/http/request_error';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { toastInfo } from '#/core/theme/toast';
import { useTextStyles } from '#/views/style/text_style_util';
import { WalletPage } from '#/views/pages/assets/widgets/wallet_page';
import { CustomCheckbox } from '#/views/widgets/custom_checkbox';
import { AppListDeleteAddressCustomItem } from '#/views/widgets/list_delete_address_custom_item';
import { ListStateWidget } from '#/views/widgets/list_state_widget';
import { EasyRefreshController, SimpleEasyRefresher } from '#/views/widgets/simple_easy_refresher';
import { assetAddressRecordListProvider } from './assets_address_record_list_page_provider';
import { useScopedNotifier } from './scoped_provider';

/** The address book with check marks, "All Select" and "delete". */
export function AssetsDeleteAddressRecordListPage() {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const ts = useTextStyles();
  const themePath = useThemePath();
  const n = useScopedNotifier(assetAddressRecordListProvider);
  // Renders again on state changes. The footer depends on this too, since it asks the notifier's
  // isAllChecked() instead of reading a field of the state.
  const state = useStore(n.store);
  // The ref keeps the first controller for the life of the component. Both flags leave the end of
  // a refresh or load to this page, so onRefresh has to call finishRefresh and onLoad has to call
  // finishLoad.
  const controller = useRef(new EasyRefreshController({ controlFinishRefresh: true, controlFinishLoad: true })).current;
  // A ref changes at once, without waiting for a render, so a second tap right after the first
  // already sees it.
  const deleting = useRef(false);

  const onRefresh = async () => {
    try {
      await n.initData();
    } catch (e) {
      // Other errors, and request errors without a message, end the refresh with no toast.
      if (e instanceof RequestError && e.message) toastInfo(e.message);
    } finally {
      // Placed in finally so that a failed load ends the refresh as well; otherwise the refresher
      // would keep waiting.
      controller.finishRefresh();
    }
  };
  const onDelete = async () => {
    if (deleting.current) return;
    deleting.current = true;
    try {
      // A false result skips both the reload and the clearing of the marks.
      if (await n.deleteAddress()) {
        // The reload is started but not awaited, so the marks on the rows still shown are cleared
        // without waiting for the new list.
        controller.callRefresh();
        n.checkAll(false);
      }
    } catch {
      // The request shows its own error toast; rows and marks stay.
    } finally {
      // Also runs after a failure; if the flag stayed set, later taps on delete would do nothing
      // until the page was opened again.
      deleting.current = false;
    }
  };

  return (
    <div data-testid="delete-address-list" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0 }}>
        <SimpleEasyRefresher
          controller={controller}
          onRefresh={onRefresh}
          onLoad={async () => controller.finishLoad((await n.loadMore()) ? 'success' : 'noMore')}
          childBuilder={() =>
            state.addressList.length === 0 ? (
              <ListStateWidget status="noData" themePath={themePath} />
            ) : (
              <div style={{ padding: `0 ${w(16)}px` }}>
                {state.addressList.map((row, i) => (
                  // The whole row toggles its mark once, its check box included.
                  <div
                    key={row.id}
                    role="button"
                    data-testid="delete-address-row"
                    data-id={row.id}
                    data-checked={row.checked}
                    onClick={() => n.onChecked(i)}
                    style={{ cursor: 'pointer' }}
                  >
                    <div style={{ height: h(12) }} />
                    <AppListDeleteAddressCustomItem
                      name={row.name}
                      chain={row.chain}
                      address={row.coinWallet}
                      nameStyle={ts.listTitleStyle}
                      addressStyle={ts.flSmallNoteStyle}
                      checked={row.checked}
                      onChecked={() => undefined}
                    />
                  </div>
                ))}
              </div>
            )
          }
        />
      </div>
      <div
        style={{
          height: h(60),
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${w(16)}px`,
          borderTop: `1px solid ${css(c.flDivide)}`,
          flex: 'none',
        }}
      >
        <div data-testid="delete-address-all" data-checked={n.isAllChecked()} style={{ display: 'flex' }}>
          <CustomCheckbox value={n.isAllChecked()} onChanged={(v) => n.checkAll(v)} />
        </div>
        <span style={{ ...ts.flContextStyle, marginLeft: w(8) }}>{s.all_select}</span>
        <div style={{ flex: 1 }} />
        <span
          role="button"
          data-testid="delete-address-submit"
          onClick={() => void onDelete()}
          style={{ ...ts.flContextStyle, color: css(c.flError), cursor: 'pointer' }}
        >
          {s.delete}
        </span>
      </div>
    </div>
  );
}

/** The route of the delete list. */
export default function AssertEditWithDrawAddressPage() {
  useScreen();
  const s = useS();
  // The list asks for 100% height, so its wrapper takes what the title bar leaves. minHeight: 0
  // lets that wrapper become smaller than its content, which keeps a long list scrolling inside
  // and the footer in view.
  return (
    <WalletPage testId="edit-address-page" title={s.edit_address}>
      <div style={{ flex: 1, minHeight: 0 }}>
        <AssetsDeleteAddressRecordListPage />
      </div>
    </WalletPage>
  );
}
