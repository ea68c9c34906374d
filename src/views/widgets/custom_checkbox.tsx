/*
 * Holds the shown tick in local state, so a tap changes the picture at once and then reports the
 * new state to the caller.
 */
import { useState } from 'react';
import { useThemePath } from '#/core/theme/theme_store';
import { h, useScreen, w } from '#/core/theme/screen_util';
import { AssetImage } from './asset_image';

/** A check box drawn with the theme's two pictures; it follows the caller's value when that changes. */
export function CustomCheckbox({
  value,
  onChanged,
  width,
  height,
}: {
  value: boolean;
  onChanged: (v: boolean) => void;
  width?: number;
  height?: number;
}) {
  useScreen();
  const folder = useThemePath();
  const [shown, setShown] = useState(value);
  const [prev, setPrev] = useState(value);
  // State is set during render, so React renders again before anything stale is painted. The test
  // is against prev, not shown: after a tap, shown is true while value and prev are both still
  // false, so the tap stands.
  if (prev !== value) {
    setPrev(value);
    setShown(value);
  }
  return (
    <span
      role="checkbox"
      aria-checked={shown}
      data-testid="custom-checkbox"
      onClick={() => {
        const next = !shown;
        setShown(next);
        onChanged(next);
      }}
      style={{ display: 'inline-flex', marginRight: w(8), cursor: 'pointer' }}
    >
      <AssetImage
        path={`assets/${folder}/user/${shown ? 'check_select' : 'check_s'}.png`}
        width={width ?? w(16)}
        height={height ?? h(16)}
      />
    </span>
  );
}
