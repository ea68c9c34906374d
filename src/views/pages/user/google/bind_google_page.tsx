import { useS } from '#/core/lang/use_s';
import { useNavigator } from '#/router/page_context';
import { AssetImage } from '#/views/widgets/asset_image';
import { SecurityPage } from '#/views/pages/user/safe_center/security_widgets';
import { DownloadCard } from './google_parts';

/** Step 1 of the first binding set: get the authenticator. */
export default function BindGooglePage() {
  const s = useS();
  const nav = useNavigator();
  return (
    <SecurityPage
      page="BindGooglePage"
      title={s.download_and_install}
      commit={s.binding}
      onCommit={() => void nav.push('/user/bindGoole/key')}
    >
      <AssetImage path="assets/icon/user/safe_center/google_bind_bg.png" width={343} height={160} />
      <DownloadCard />
    </SecurityPage>
  );
}
