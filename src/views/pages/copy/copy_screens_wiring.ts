import { linkAssets } from '#/views/pages/assets/widgets/assets_links';
import { wireCopyBills } from '#/views/pages/copy/bills/copy_bills_provider';

/** The copy screens' parts that other areas start: the bills after a login, the open-account sheet. */
export function wireCopyScreens(): void {
  wireCopyBills();
  linkAssets({
    showCopyOpenSheet: () =>
      void import('#/views/pages/copy/copy_open_widget')
        .then((m) => m.showOpenCopyBottomSheet())
        .catch((e: unknown) => console.log('open-account sheet failed:', e)),
  });
}
