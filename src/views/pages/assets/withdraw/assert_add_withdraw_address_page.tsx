/*
 * Shows the form for a new USDT withdrawal address: a fixed coin, an address typed or scanned, a
 * network picked from a sheet, and a remark. The address and remark live in the page, while the
 * networks and the chosen index live in the scoped notifier; submitting brings the two together.
 * The save runs through useAddressSave, which blocks a second tap, closes the page on success and
 * shows errors as a toast.
 */
import { TEXT_LIMITS } from '#/core/constants/text_limits';
import { useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { ChevronDown, ScanLine } from 'lucide-react';
import { UpdateWithdrawAddressEvent } from '#/core/events/app_events';
import { eventBus } from '#/core/events/event_bus';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { toastInfo } from '#/core/theme/toast';
import { useNavigator } from '#/router/page_context';
import { closeRwSheet, showRwNetWorkBottomSheet } from '#/views/sheet/recharge_withdraw_bottom_sheet';
import { useTextStyles } from '#/views/style/text_style_util';
import { requestScan } from '#/views/widgets/scan_request';
import { withDrawAddressAddPageProvider } from './add_withdraw_address_page_provider';
import { AddressFormPage, FormInput, LabelledBox, useAddressSave } from './address_form_parts';
import { useScopedNotifier } from './scoped_provider';

/** Saving a new USDT withdrawal address with its network and a remark. */
export default function AssertAddWithDrawAddressPage() {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const ts = useTextStyles();
  const nav = useNavigator();
  const n = useScopedNotifier(withDrawAddressAddPageProvider);
  // Subscribes the page to the notifier, so the network name appears once loadAllCoin has filled
  // the list; until then the box shows an empty text.
  const state = useStore(n.store);
  const [address, setAddress] = useState('');
  const [remark, setRemark] = useState('');

  useEffect(() => {
    // The load waits for an animation frame, so the first render works with the notifier's initial
    // empty lists.
    const id = requestAnimationFrame(() => n.loadAllCoin());
    return () => {
      // Drops a load still waiting for its frame when the page closes first.
      cancelAnimationFrame(id);
      // However the page closes, open lists reload the book.
      eventBus.fire(new UpdateWithdrawAddressEvent());
    };
  }, [n]);

  // A missing network surfaces here as NoNetworkError from addSubmit. The hook turns it into a
  // toast and the page stays open with the typed text.
  const submit = useAddressSave(
    () => n.addSubmit(address, remark),
    () => {
      // This check runs before the hook marks a save as started, so a refusal leaves the next tap
      // free to try again.
      if (address !== '') return true;
      toastInfo(s.withdraw_tip01);
      return false;
    },
  );

  return (
    <AddressFormPage
      testId="add-address-page"
      title={s.add_withdraw_address}
      submitTestId="add-address-submit"
      onSubmit={() => void submit()}
    >
      <LabelledBox label={s.coin} testId="add-address-coin">
        <span style={{ ...ts.flContextStyle, color: css(c.T1) }}>USDT</span>
      </LabelledBox>
      <LabelledBox label={s.withdraw_address}>
        <FormInput
          value={address}
          onChange={setAddress}
          hint={s.please_input_withdraw_address}
          testId="add-address-input"
          maxLength={TEXT_LIMITS.coinAddress}
        />
        <button
          type="button"
          aria-label="scan"
          data-testid="add-address-scan"
          data-image="assets/icon/assets/saomiao.svg"
          onClick={() =>
            void requestScan('', (extra) => void nav.push('/scanPage', extra)).then((e) => {
              // A scan that ends without a result leaves the address already entered untouched.
              if (e) setAddress(e.text);
            })
          }
          style={{ border: 'none', background: 'transparent', padding: 0, color: css(c.T1), display: 'flex' }}
        >
          <ScanLine size={w(20)} />
        </button>
      </LabelledBox>
      <div
        role="button"
        data-testid="add-address-network"
        style={{ cursor: 'pointer' }}
        onClick={() =>
          showRwNetWorkBottomSheet(n.state.canSelectNetwork, n.state.networkIndex, (i) => {
            // The sheet was given canSelectNetwork, so its index can be stored directly as
            // networkIndex.
            n.changeNetworkIndex(i);
            closeRwSheet();
            // An address goes with the network it was entered for, so picking a network empties
            // the field. The old index is not compared, and the remark is kept.
            setAddress('');
          })
        }
      >
        <LabelledBox label={s.select_network}>
          <span data-testid="add-address-network-name" style={{ ...ts.flContextStyle, color: css(c.T1), flex: 1 }}>
            {state.canSelectNetwork[state.networkIndex] ?? ''}
          </span>
          <ChevronDown size={w(16)} data-image="assets/icon/assets/icon_pull_down.svg" />
        </LabelledBox>
      </div>
      <LabelledBox label={s.withdraw_remarks}>
        <FormInput
          value={remark}
          onChange={setRemark}
          hint={s.address_remarks_hint}
          testId="add-address-remark"
          maxLength={TEXT_LIMITS.addressRemark}
          onDone={() => n.onEditingComplete()}
        />
      </LabelledBox>
    </AddressFormPage>
  );
}
