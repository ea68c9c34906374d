import { useEffect } from 'react';
import { screenOrientation } from '#/platform/screen_orientation';
import { useNavigator } from '#/router/page_context';
import { KlineFullscreenChart } from '#/views/pages/kline/kline_fullscreen_chart';

/** "/klineFull": the futures chart over the whole screen, in landscape while it is open. */
export default function FutureKlineFullscreenPage() {
  const nav = useNavigator();
  useEffect(() => {
    const id = requestAnimationFrame(() => void screenOrientation.lockLandscapeRight());
    // However the page goes (its back icon, the system back), the device returns to portrait.
    return () => {
      cancelAnimationFrame(id);
      void screenOrientation.lockPortraitUp();
    };
  }, []);
  return (
    <KlineFullscreenChart
      variant="fixed"
      onBack={() => {
        nav.pop();
        void screenOrientation.lockPortraitUp();
      }}
    />
  );
}
