/*
 * Draws a round picture from the first source available: `picked`, then `headPortrait`, then
 * `DEFAULT_AVATAR`. The `data-source` attribute repeats that choice for tests, so its conditions
 * must change together with those that pick the image.
 */
import { useThemeColors } from '#/core/theme/app_theme';
import { css } from '#/core/theme/theme_color';
import { DEFAULT_AVATAR } from '#/views/pages/home/home_header_page';
import { AppImageWidget } from '#/views/widgets/app_image_widget';

/** A round avatar: the picked picture, else the user's address, else the default picture. */
export function AvatarView({
  picked,
  headPortrait,
  radius,
}: {
  /**
   * Used directly as an `img` source, so it must be a displayable URL; null or an empty string
   * falls through to the profile picture.
   */
  picked: string | null;
  headPortrait: string;
  radius: number;
}) {
  const c = useThemeColors();
  // A radius of 20 gives a 40 by 40 picture.
  const size = radius * 2;
  return (
    <span
      data-testid="avatar"
      data-source={picked ? 'picked' : headPortrait.trim() === '' ? 'default' : 'profile'}
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        overflow: 'hidden',
        background: css(c.backgroundTertiary),
        display: 'inline-flex',
        flex: 'none',
      }}
    >
      {picked ? (
        <img src={picked} alt="" width={size} height={size} style={{ objectFit: 'cover', display: 'block' }} />
      ) : (
        <AppImageWidget
          url={headPortrait.trim() === '' ? DEFAULT_AVATAR : headPortrait}
          width={size}
          height={size}
          radius={radius}
        />
      )}
    </span>
  );
}
