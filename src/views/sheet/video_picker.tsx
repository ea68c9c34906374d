/*
 * Shows a bottom sheet with two rows, one recording a video and one choosing it from the gallery,
 * and hands the resulting path to a callback. Each row waits for the platform picker; a path
 * closes the sheet and then reaches the caller, while a null result leaves the sheet open for
 * another try.
 */
import { Camera, Film } from 'lucide-react';
import { useRef } from 'react';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { css } from '#/core/theme/theme_color';
import { permissions } from '#/platform/permissions';
import { videoPicker } from '#/platform/video_picker';
import { showSurface } from './surface_host';

function VideoPickerWidget({ onPicked }: { onPicked: (path: string) => void }) {
  const c = useThemeColors();
  const s = useS();
  // A ref rather than state, so a second tap sees the change at once, without waiting for a
  // redraw.
  const picking = useRef(false);

  const fromCamera = async () => {
    const status = await permissions().request('camera');
    // Limited access is enough to go on. Any other status opens the app settings and ends here, so
    // the user has to tap the row again afterwards.
    if (status !== 'granted' && status !== 'limited') {
      await permissions().openAppSettings();
      return;
    }
    const path = await videoPicker().pick('camera');
    if (path) onPicked(path);
  };

  const fromGallery = async () => {
    if (picking.current) return;
    picking.current = true;
    try {
      console.log('开始选择视频');
      const path = await videoPicker().pick('gallery');
      console.log('选择视频完成');
      if (path == null) console.log('用户取消了视频选择');
      else onPicked(path);
    } catch (e) {
      console.log(`选择视频出错：${e instanceof Error ? e.message : String(e)}`);
    } finally {
      // Runs after a pick, a cancel and an error alike; without it one failed pick would leave the
      // row dead until the sheet is opened again.
      picking.current = false;
      console.log('_isPicking 重置为 false');
    }
  };

  const row = (icon: React.ReactNode, title: string, onTap: () => void, id: string) => (
    <div
      role="button"
      data-testid={id}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 32,
        padding: '0 16px',
        height: 56,
        cursor: 'pointer',
        color: css(c.T1),
        fontSize: 16,
      }}
    >
      {icon}
      <span>{title}</span>
    </div>
  );
  return (
    <div
      data-testid="video-picker"
      style={{
        height: 160,
        background: css(c.flPrimaryBg),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
      }}
    >
      {row(<Camera size={24} color={css(c.T2)} />, s.record_video, () => void fromCamera(), 'video-camera')}
      {row(<Film size={24} color={css(c.T2)} />, s.choose_from_album, () => void fromGallery(), 'video-gallery')}
    </div>
  );
}

/** Lets the user record or pick a video; the sheet closes before the caller gets the path. */
export function showVideoPicker(onPicked: (path: string) => void): void {
  // Filled in when the sheet's content is drawn, which comes before any row can be tapped, so the
  // empty function is only a starting value.
  let close: () => void = () => {};
  void showSurface<void>(
    (ctl) => {
      close = () => ctl.close();
      return (
        <VideoPickerWidget
          onPicked={(path) => {
            // Closing first keeps this sheet from covering whatever the callback opens. If the
            // user dismissed the sheet during the pick, this close does nothing and the path is
            // still delivered.
            close();
            onPicked(path);
          }}
        />
      );
    },
    {
      kind: 'sheet',
      barrierDismissible: true,
      dragDismissible: true,
      backDismissible: true,
      testId: 'video-picker-sheet',
    },
  );
}
