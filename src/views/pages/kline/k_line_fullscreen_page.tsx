import { useLayoutEffect } from 'react';
import { ScreenUtil } from '#/core/theme/screen_util';
import { screenOrientation } from '#/platform/screen_orientation';
import { KlineFullscreenChart } from './kline_fullscreen_chart';

/** The landscape view of "/kline": sized for a landscape design while it shows. */
export function KlineFullscreenPage() {
  useLayoutEffect(() => {
    ScreenUtil.setDesign(844, 390, true);
    // The portrait page that replaces this one is laid out for the phone design again.
    return () => ScreenUtil.resetDesign();
  }, []);
  // Only turns the device back: the route's page shows the portrait page once the screen is taller.
  return <KlineFullscreenChart variant="scaled" onBack={() => void screenOrientation.lockPortraitUp()} />;
}
