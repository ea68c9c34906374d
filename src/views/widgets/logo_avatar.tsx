/*
 * Shows a picture cropped to a circle and switches to the bundled one when the address is empty or
 * loading fails. The image's error handler stores the address, and the next render compares it
 * with the current one.
 */
import { useState } from 'react';
import { useThemeColors } from '#/core/theme/app_theme';
import { r, useScreen } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { AssetImage } from './asset_image';

export const defaultAvatar = 'assets/icon/default_avatar.png';

/** A round avatar from a network address, with the default picture when there is none or it fails. */
export function LogoAvatar({ url, radius }: { url: string; radius: number }) {
  useScreen();
  const c = useThemeColors();
  // Holds the address that failed instead of a flag, so a new url is tried at once without any
  // reset.
  const [failed, setFailed] = useState<string | null>(null);
  // The radius is scaled first and then doubled, so the side is 2 * r(20) for a radius of 20.
  const size = 2 * r(radius);
  const useDefault = url === '' || failed === url;
  return (
    <span
      data-testid="logo-avatar"
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        overflow: 'hidden',
        background: css(c.backgroundTertiary),
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      {useDefault ? (
        <AssetImage path={defaultAvatar} width={size} height={size} fit="cover" />
      ) : (
        <img
          src={url}
          alt=""
          width={size}
          height={size}
          style={{ objectFit: 'cover' }}
          onError={() => setFailed(url)}
        />
      )}
    </span>
  );
}
