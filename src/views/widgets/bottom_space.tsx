import { bottomMargin, useScreen } from '#/core/theme/screen_util';

/** An empty box as high as the device's bottom margin. */
export function BottomMarginBar() {
  useScreen();
  return <div data-testid="bottom-margin-bar" style={{ height: bottomMargin() }} />;
}
