import { useRef } from 'react';
import { useThemeColors } from '#/core/theme/app_theme';
import { sp, w } from '#/core/theme/screen_util';
import { css, withOpacity } from '#/core/theme/theme_color';
import { useS } from '#/core/lang/use_s';
import { getLogger } from '#/app_util/logger';
import { pickImage, type ImageSource } from '#/platform/image_picker';
import { FitText } from '#/views/widgets/fit_text';
import { showSurface, useSurface } from './surface_host';

function ImagePickerWidget({ onPicked }: { onPicked: (path: string) => void }) {
  const c = useThemeColors();
  const s = useS();
  const surface = useSurface();
  // One choice at a time: a second tap while a permission dialog or the picker is up does nothing.
  const busy = useRef(false);

  const choose = async (source: ImageSource) => {
    if (busy.current) return;
    busy.current = true;
    try {
      const path = await pickImage(source);
      if (path) onPicked(path);
    } catch (e) {
      getLogger().w('image picking failed', e);
    } finally {
      busy.current = false;
    }
  };

  const box = {
    margin: `0 ${w(24)}px`,
    borderRadius: 16,
    background: css(c.F1),
    overflow: 'hidden',
  } as const;
  const option = (label: string, onTap: () => void, id: string) => (
    <div
      role="button"
      data-testid={id}
      onClick={onTap}
      style={{
        padding: '12px 0',
        textAlign: 'center',
        fontWeight: 500,
        color: css(c.T1),
        cursor: 'pointer',
      }}
    >
      <FitText fontSize={sp(14)} style={{ display: 'block', width: '100%' }}>
        {label}
      </FitText>
    </div>
  );
  return (
    <div data-testid="image-picker" style={{ paddingBottom: 40 }}>
      <div style={box}>
        {option(s.take_picture, () => void choose('camera'), 'image-picker-camera')}
        <div style={{ height: 1, margin: '0 20px', background: css(withOpacity(c.flMaterialGrey, 0.2)) }} />
        {option(s.local_upload, () => void choose('gallery'), 'image-picker-gallery')}
      </div>
      <div style={{ height: 24 }} />
      <div style={box}>{option(s.cancel, () => surface.close(), 'image-picker-cancel')}</div>
    </div>
  );
}

/**
 * The sheet through which a picture is taken or picked. It stays open while permissions are asked
 * and while the platform's picker is up; once a picture is chosen it closes, then `onPicked` gets the
 * picture's path. Cancel, a tap outside and a downward drag close it without a call.
 */
export function showImagePicker(onPicked: (path: string) => void): void {
  void showSurface<void>(
    (ctl) => (
      <ImagePickerWidget
        onPicked={(path) => {
          ctl.close();
          onPicked(path);
        }}
      />
    ),
    {
      kind: 'sheet',
      barrierDismissible: true,
      dragDismissible: true,
      backDismissible: true,
      sheetColor: 'transparent',
      testId: 'image-picker-sheet',
    },
  );
}
