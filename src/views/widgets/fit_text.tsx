import { useLayoutEffect, useRef, useState, type CSSProperties, type HTMLAttributes, type ReactNode } from 'react';
import { PhraseText } from './phrase_text';

/** The smallest type a label shrinks to. */
export const MIN_READABLE_PX = 10;

export interface FitTextProps extends Omit<HTMLAttributes<HTMLSpanElement>, 'children' | 'style'> {
  children: ReactNode;
  /** The type size the design asks for. */
  fontSize: number;
  /** The smallest step a long translation may take before it wraps. */
  minFontSize?: number;
  style?: CSSProperties;
}

/**
 * A label that keeps to its box: drawn on one line at `fontSize`, a pixel smaller at a time down to
 * `minFontSize` (never under 10 px) while it is wider than the box, and wrapped between words (as the language's segmenter finds them) only when the smallest step
 * is still too wide (a label whose design allows two lines sets a larger smallest step). It never
 * ellipsises, so no translation loses its end, and never runs out of its box.
 */
export function FitText({ children, fontSize, minFontSize, style, ...rest }: FitTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  // nothing is drawn under 10 px: a label that does not fit at 10 px wraps instead (a design smaller than
  // that keeps its own size)
  const least = Math.min(fontSize, Math.max(MIN_READABLE_PX, minFontSize ?? Math.floor(fontSize * 0.7)));
  // a plain label refits when its text changes; other content refits on every render
  const content = typeof children === 'string' || typeof children === 'number' ? String(children) : children;
  // the label that had to wrap, drawn with break chances between its words
  const [wrapped, setWrapped] = useState<string | null>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => {
      let size = fontSize;
      // Written only when a last fit changed them: a write before the read below would lay the page out
      // again for every label of a page that mounts many.
      if (el.style.fontSize !== `${size}px`) el.style.fontSize = `${size}px`;
      if (el.style.whiteSpace !== 'nowrap') el.style.whiteSpace = 'nowrap';
      while (size > least && el.scrollWidth > el.clientWidth) {
        size -= 1;
        el.style.fontSize = `${size}px`;
      }
      const wraps = el.scrollWidth > el.clientWidth;
      if (wraps) el.style.whiteSpace = 'normal';
      setWrapped(wraps && typeof content === 'string' ? content : null);
    };
    fit();
    // the box changes with the screen's width (a rotation) and with what sits beside it
    const box = el.parentElement;
    if (!box || typeof ResizeObserver === 'undefined') return;
    let width = box.clientWidth;
    const ro = new ResizeObserver(() => {
      if (box.clientWidth === width) return;
      width = box.clientWidth;
      fit();
    });
    ro.observe(box);
    return () => ro.disconnect();
  }, [content, fontSize, least]);

  return (
    <span
      ref={ref}
      {...rest}
      style={{
        display: 'block',
        boxSizing: 'border-box',
        minWidth: 0,
        maxWidth: '100%',
        overflowWrap: 'normal',
        ...style,
        fontSize,
        whiteSpace: 'nowrap',
      }}
    >
      {typeof content === 'string' && wrapped === content ? <PhraseText text={content} /> : children}
    </span>
  );
}
