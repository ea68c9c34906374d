import { useNavigator } from '#/router/page_context';
import { CommonScanPage } from '#/views/widgets/common_scan_page';

/** The "/scanPage" screen: reads one code, then closes when the navigator can go back. */
export default function CommonScanRoute({ source, requestId }: { source: string; requestId: string }) {
  const nav = useNavigator();
  return (
    <CommonScanPage
      source={source}
      requestId={requestId}
      onClose={() => {
        if (nav.canPop()) nav.pop();
      }}
    />
  );
}
