/*
 * Renders the saved withdrawal addresses and keeps them current. Reloads come from a pull or from
 * an UpdateWithdrawAddressEvent, and both run the same refresh, which has the scoped notifier
 * fetch the book again. The notifier refills one array in place and then publishes a new state
 * object around it; that new object is what makes the store hook render the rows. The page keeps
 * no selection of its own: a picked row goes straight to the caller.
 */
import { useEffect, useRef } from 'react';
import { useStore } from 'zustand';
import { UpdateWithdrawAddressEvent } from '#/core/events/app_events';
import { eventBus } from '#/core/events/event_bus';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { useTextStyles } from '#/views/style/text_style_util';
import { AppListAddressCustomItem } from '#/views/widgets/list_address_custom_item';
import { ListStateWidget } from '#/views/widgets/list_state_widget';
import { EasyRefreshController, SimpleEasyRefresher } from '#/views/widgets/simple_easy_refresher';
import type { WithDrawAddressItemWarpper } from '#/views/pages/assets/assets_address_model_wrapper';
import { assetAddressRecordListProvider } from './assets_address_record_list_page_provider';
import { useScopedNotifier } from './scoped_provider';

/** The address book's rows; a tap hands the row to `onSelect`, the edit icon to `onEdit`. */
export function AssetsAddressRecordListPage({
  onSelect,
  onEdit,
}: {
  onSelect: (row: WithDrawAddressItemWarpper) => void;
  onEdit: (row: WithDrawAddressItemWarpper) => void;
}) {
  useScreen();
  const c = useThemeColors();
  const ts = useTextStyles();
  const themePath = useThemePath();
  const n = useScopedNotifier(assetAddressRecordListProvider);
  const state = useStore(n.store);
  // useRef keeps the first controller across renders, so finishRefresh and finishLoad reach the
  // same instance the refresher was given.
  const controller = useRef(new EasyRefreshController({ controlFinishRefresh: true, controlFinishLoad: true })).current;

  // Rejections end here, because the event listener drops the promise and would otherwise leave
  // one unhandled. The finally block ends the pull indicator on success and failure alike.
  const refresh = async () => {
    try {
      await n.initData();
    } catch {
      // The list request shows its own error toast.
    } finally {
      controller.finishRefresh();
    }
  };
  // The closure uses just n and the controller, which is why n alone decides when to subscribe
  // again. The cleanup cancels the old subscription first, so one event does not start two
  // reloads.
  useEffect(() => {
    const sub = eventBus.on(UpdateWithdrawAddressEvent).listen(() => void refresh());
    return () => sub.cancel();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [n]);

  return (
    <div data-testid="address-list" style={{ height: '100%' }}>
      <SimpleEasyRefresher
        controller={controller}
        onRefresh={refresh}
        onLoad={async () => controller.finishLoad((await n.loadMore()) ? 'success' : 'noMore')}
        childBuilder={() =>
          state.addressList.length === 0 ? (
            <ListStateWidget status="noData" themePath={themePath} />
          ) : (
            <div>
              {state.addressList.map((row) => (
                <div
                  key={row.id}
                  role="button"
                  data-testid="address-row"
                  data-id={row.id}
                  onClick={() => onSelect(row)}
                  style={{ padding: `0 ${w(16)}px`, borderBottom: `1px solid ${css(c.flDivide)}`, cursor: 'pointer' }}
                >
                  <AppListAddressCustomItem
                    name={row.name}
                    chain={row.chain}
                    address={row.coinWallet}
                    nameStyle={ts.listTitleStyle}
                    addressStyle={{ ...ts.flSmallNoteStyle, marginTop: h(2) }}
                    onEdit={() => onEdit(row)}
                  />
                </div>
              ))}
            </div>
          )
        }
      />
    </div>
  );
}
