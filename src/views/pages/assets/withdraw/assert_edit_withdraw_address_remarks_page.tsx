/*
 * Edits the remark of one saved withdrawal address, with the address itself shown as plain text.
 * The row arrives as untyped data, is rebuilt field by field and then kept for the life of the
 * page, so the remark is the only thing that changes. Submitting hands the row's own fields and
 * the new remark to the shared record-list notifier. Leaving the page fires an event that tells
 * listeners, the withdraw form among them, to read their address list again.
 */
import { TEXT_LIMITS } from '#/core/constants/text_limits';
import { useEffect, useRef, useState } from 'react';
import { UpdateWithdrawAddressEvent } from '#/core/events/app_events';
import { eventBus } from '#/core/events/event_bus';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, useScreen } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useTextStyles } from '#/views/style/text_style_util';
import type { WithDrawAddressItemWarpper } from '#/views/pages/assets/assets_address_model_wrapper';
import { assetAddressRecordListProvider } from './assets_address_record_list_page_provider';
import { AddressFormPage, FormInput, LabelledBox, useAddressSave } from './address_form_parts';
import { useScopedNotifier } from './scoped_provider';

/** A row as handed over by a list, or read back from the route's saved extra data. */
function rowOf(v: unknown): WithDrawAddressItemWarpper {
  // Null or undefined becomes an empty record. A text field that is not a string falls back to an
  // empty string, and an id given as text is converted, so '7' becomes 7.
  const m = (v ?? {}) as Record<string, unknown>;
  const text = (k: string) => (typeof m[k] === 'string' ? (m[k] as string) : '');
  return {
    id: typeof m.id === 'number' ? m.id : Number(m.id ?? 0),
    coinType: text('coinType'),
    coinWallet: text('coinWallet'),
    memo: text('memo'),
    name: text('name'),
    chain: text('chain'),
    checked: false,
  } as WithDrawAddressItemWarpper;
}

/** Changing the remark of a saved address. */
export default function AssertAddWithDrawAddressRemarksPage({ addressData }: { addressData: unknown }) {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const ts = useTextStyles();
  // The ref keeps the row of the first render, so a later change of the prop cannot swap the
  // address being edited.
  const row = useRef(rowOf(addressData)).current;
  const n = useScopedNotifier(assetAddressRecordListProvider);
  const [remark, setRemark] = useState(row.name);

  // Only the cleanup does work: the event fires on leaving, whether or not anything was saved.
  useEffect(() => () => eventBus.fire(new UpdateWithdrawAddressEvent()), []);

  const submit = useAddressSave(() =>
    n.updateAddressRemarks(String(row.id), row.coinType, remark, row.coinWallet, row.chain),
  );

  return (
    <AddressFormPage
      testId="remark-page"
      title={s.edit_remarks}
      submitTestId="remark-submit"
      onSubmit={() => void submit()}
    >
      <LabelledBox label={s.withdraw_address}>
        <span
          data-testid="remark-address"
          style={{ ...ts.flContextStyle, color: css(c.T1), wordBreak: 'break-all', padding: `${h(12)}px 0` }}
        >
          {row.coinWallet}
        </span>
      </LabelledBox>
      <LabelledBox label={s.remarks}>
        <FormInput value={remark} onChange={setRemark} hint={s.address_remarks_hint} testId="remark-input" maxLength={TEXT_LIMITS.addressRemark} />
      </LabelledBox>
    </AddressFormPage>
  );
}
