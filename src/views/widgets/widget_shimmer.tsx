import { cloneElement, type CSSProperties, type ReactElement } from 'react';
import { useThemeColors } from '#/core/theme/app_theme';
import { css } from '#/core/theme/theme_color';

type Box = ReactElement<{ style?: CSSProperties; 'data-testid'?: string }>;

const KEYFRAMES =
  '@keyframes kit-shimmer { from { background-position: 100% 0; } to { background-position: -100% 0; } }';

/**
 * The loading placeholder: the given sized box filled with `blackWhiteA8`, under a shimmer sweep whose
 * base and highlight are both `blackWhiteA8`, so it reads as one quiet tint in either theme.
 */
function Shimmer({ box }: { box: Box }) {
  const c = useThemeColors();
  const tint = css(c.blackWhiteA8);
  const style: CSSProperties = {
    ...box.props.style,
    // The sweep is the fill: a colour under it as well would double the tint.
    backgroundColor: 'transparent',
    backgroundImage: `linear-gradient(90deg, ${tint} 0%, ${tint} 50%, ${tint} 100%)`,
    backgroundSize: '200% 100%',
    animation: 'kit-shimmer 1.5s linear infinite',
  };
  return (
    <>
      <style>{KEYFRAMES}</style>
      {cloneElement(box, { style, 'data-testid': box.props['data-testid'] ?? 'shimmer' })}
    </>
  );
}

/** Wraps a sized placeholder box (its width and height set by the caller) in the shimmer. */
export function intoShimmer(box: Box): ReactElement {
  return <Shimmer box={box} />;
}

export const WidgetShimmer = { intoShimmer };
