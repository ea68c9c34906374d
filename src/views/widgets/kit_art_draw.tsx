import type { ReactNode } from 'react';
import { css, withOpacity, type AppColors } from '#/core/theme/theme_color';

// Drawing helpers shared by the kit's picture tables.

/** A picture drawn in the colours of the theme it is shown in. */
export interface Art {
  (p: { size: number; c: AppColors; tint?: string }): ReactNode;
}

/** A 16-unit square drawing. */
export function svg16(children: ReactNode): ReactNode {
  return (
    <svg viewBox="0 0 16 16" width="100%" height="100%" aria-hidden="true">
      {children}
    </svg>
  );
}

export function tick(fill: string, mark: string): ReactNode {
  return svg16(
    <>
      <circle cx="8" cy="8" r="7" fill={fill} />
      <path d="M5 8.3l2 2 4-4.3" fill="none" stroke={mark} strokeWidth="1.6" strokeLinecap="round" />
    </>,
  );
}

/** A disc with an exclamation mark: something still to do. */
export function bang(fill: string, mark: string): ReactNode {
  return svg16(
    <>
      <circle cx="8" cy="8" r="7" fill={fill} />
      <path d="M8 4.4v4.6" fill="none" stroke={mark} strokeWidth="1.6" strokeLinecap="round" />
      <circle cx="8" cy="11.4" r="0.95" fill={mark} />
    </>,
  );
}

/** A disc with a cross: refused. */
export function cross(fill: string, mark: string): ReactNode {
  return svg16(
    <>
      <circle cx="8" cy="8" r="7" fill={fill} />
      <path d="M5.6 5.6l4.8 4.8M10.4 5.6l-4.8 4.8" fill="none" stroke={mark} strokeWidth="1.6" strokeLinecap="round" />
    </>,
  );
}

/** A disc with clock hands: waiting. */
export function clock(fill: string, mark: string): ReactNode {
  return svg16(
    <>
      <circle cx="8" cy="8" r="7" fill={fill} />
      <path d="M8 4.6V8l2.4 1.6" fill="none" stroke={mark} strokeWidth="1.6" strokeLinecap="round" />
    </>,
  );
}

export function sortArrows(up: string, down: string): ReactNode {
  return svg16(
    <>
      <path d="M6 3l3 4H3z" fill={up} />
      <path d="M6 13l3-4H3z" fill={down} />
    </>,
  );
}

export function twoBars(left: string, right: string): ReactNode {
  return svg16(
    <>
      <rect x="2" y="3" width="5" height="10" rx="1" fill={left} />
      <rect x="9" y="3" width="5" height="10" rx="1" fill={right} />
    </>,
  );
}

/** A shield with as many bars lit as the security level has reached. */
export function levelShield(c: AppColors, lit: number): ReactNode {
  const tone = lit === 1 ? c.flError : lit === 2 ? c.flWarning : c.flSuccess;
  return (
    <svg viewBox="0 0 44 44" width="100%" height="100%" aria-hidden="true">
      <path d="M22 3l16 6v11c0 10-7 18-16 21C13 38 6 30 6 20V9z" fill={css(withOpacity(tone, 0.14))} />
      <path d="M22 3l16 6v11c0 10-7 18-16 21C13 38 6 30 6 20V9z" fill="none" stroke={css(tone)} strokeWidth="2" />
      {[0, 1, 2].map((i) => (
        <rect
          key={i}
          x={14 + i * 6}
          y={27 - i * 4}
          width="4"
          height={6 + i * 4}
          rx="1"
          fill={css(i < lit ? tone : c.F4)}
        />
      ))}
    </svg>
  );
}

/** A payment brand's mark in its fixed colour. */
export const payMark = (fill: number, glyph: string) =>
  function PayMark({ size, c }: { size: number; c: AppColors }) {
    return (
      <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
        <rect x="1" y="1" width="22" height="22" rx="6" fill={css(fill)} />
        <text x="12" y="16.5" textAnchor="middle" fontSize="12" fontWeight="700" fill={css(c.flBtnWhite)}>
          {glyph}
        </text>
      </svg>
    );
  };
