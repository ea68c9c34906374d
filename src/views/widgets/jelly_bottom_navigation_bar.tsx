/*
 * Draws a bottom bar of equal-width buttons and plays an elastic swell on the icon that was
 * tapped. The parent owns the selection: a tap only reports its index through onTap, and colours,
 * icon and label size follow currentIndex on the next render. The animation runs outside React
 * state, on elements and Animation objects kept in refs, with its keyframes precomputed from the
 * elastic curve.
 */
import { useRef, type ReactNode } from 'react';
import { AppThemeData } from '#/core/theme/app_theme_data';
import { useThemeMode } from '#/core/theme/theme_store';
import { css, withOpacity } from '#/core/theme/theme_color';
import { useThemeColors } from '#/core/theme/app_theme';
import { FitText } from './fit_text';

export interface BottomNavigationItem {
  icon: ReactNode;
  activeIcon: ReactNode;
  label: string;
}

/** The elastic-out curve with a period of 0.4. */
export function elasticOut(t: number, period = 0.4): number {
  // The formula at t = 1 gives about 1.001, so the end guards pin exact rest values. Between them
  // the curve overshoots: t = 0.1 gives 1 and t = 0.2 gives 1.25, an icon scale of 1.25.
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const s = period / 4;
  return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
}

const bounceMs = 300;
const steps = 30;

/** Icon scale over one run of the controller, forward (0 to 1) then back (1 to 0). */
export function bounceKeyframes(from = 0): Keyframe[] {
  // Yields 62 frames, 31 each way, with the 1.2 peak appearing twice. They carry no offsets, so
  // the browser spaces them evenly over the duration.
  const frames: Keyframe[] = [];
  for (let i = 0; i <= steps; i++) {
    const v = from + ((1 - from) * i) / steps;
    frames.push({ transform: `scale(${1 + 0.2 * elasticOut(v)})` });
  }
  for (let i = steps; i >= 0; i--) {
    // Back to 0 along the same curve, the controller's value running down.
    frames.push({ transform: `scale(${1 + 0.2 * elasticOut(i / steps)})` });
  }
  return frames;
}

export interface JellyBottomNavigationBarProps {
  currentIndex: number;
  onTap: (index: number) => void;
  items: readonly BottomNavigationItem[];
  selectedFontSize: number;
  unselectedFontSize: number;
  backgroundColor?: string;
}

/** The bottom navigation bar whose tapped icon swells with an elastic bounce and settles back. */
export function JellyBottomNavigationBar(p: JellyBottomNavigationBarProps) {
  const c = useThemeColors();
  const mode = useThemeMode();
  const data = mode === 'dark' ? AppThemeData.dark : AppThemeData.light;
  // Both arrays are indexed by item position, and writing to them triggers no render.
  const icons = useRef<(HTMLSpanElement | null)[]>([]);
  const running = useRef<(Animation | null)[]>([]);

  const tap = (i: number) => {
    // Reported before the animation checks, so a tap still counts where Element.animate is
    // unavailable.
    p.onTap(i);
    const el = icons.current[i];
    if (!el || typeof el.animate !== 'function') return;
    const prev = running.current[i];
    // A second tap swells the icon again from where it is.
    let from = 0;
    if (prev && prev.playState === 'running') {
      const t = Number(prev.currentTime ?? 0);
      // Turns elapsed time into a position on the curve. In a full 600 ms run, 150 ms (rising) and
      // 450 ms (falling) both give 0.5.
      from = t < bounceMs ? t / bounceMs : 1 - (t - bounceMs) / bounceMs;
      prev.cancel();
    }
    // A start partway up shortens the run: 600 ms from 0, 450 ms from 0.5.
    const anim = el.animate(bounceKeyframes(from), { duration: bounceMs * (2 - from), easing: 'linear' });
    running.current[i] = anim;
  };

  return (
    <nav
      data-testid="jelly-bottom-nav"
      style={{
        display: 'flex',
        background: p.backgroundColor ?? css(data.bottomNavigation.background),
        boxShadow: `0 -1px 2px ${css(withOpacity(c.flBlack, 0.06))}`,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      {p.items.map((item, i) => {
        const selected = i === p.currentIndex;
        return (
          <button
            key={i}
            type="button"
            aria-selected={selected}
            onClick={() => tap(i)}
            style={{
              flex: 1,
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 2,
              padding: '8px 0 6px',
              border: 'none',
              background: 'transparent',
              font: 'inherit',
              cursor: 'pointer',
              WebkitTapHighlightColor: 'transparent',
              color: css(
                selected ? data.bottomNavigation.selectedItemColor : data.bottomNavigation.unselectedItemColor,
              ),
            }}
          >
            <span
              ref={(el) => {
                // The span stays mounted when selection swaps the icon inside it, so a running
                // bounce carries on.
                icons.current[i] = el;
              }}
              data-testid={`jelly-icon-${i}`}
              style={{ display: 'inline-flex', width: 24, height: 24, alignItems: 'center', justifyContent: 'center' }}
            >
              {selected ? item.activeIcon : item.icon}
            </span>
            <FitText
              fontSize={selected ? p.selectedFontSize : p.unselectedFontSize}
              style={{
                textAlign: 'center',
                color: css(
                  selected ? data.bottomNavigation.selectedLabel.color : data.bottomNavigation.unselectedLabel.color,
                ),
              }}
            >
              {item.label}
            </FitText>
          </button>
        );
      })}
    </nav>
  );
}
