import { useRef, type CSSProperties } from 'react';
import { figureChars } from '#/app_util/input_formatters';
import { takeTyped } from './typed_decimal';

/**
 * The digits of a leverage with its unit drawn beside them: the field holds only what was typed, so an
 * emptied field stays empty and the unit is never part of the text being edited.
 */
export function LeverageDigitsField(p: {
  text: string;
  onText: (typed: string) => void;
  suffix: string;
  testId: string;
  textStyle: CSSProperties;
}) {
  const ref = useRef<HTMLInputElement>(null);
  return (
    <div
      onClick={() => ref.current?.focus()}
      style={{
        flex: 1,
        minWidth: 0,
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'text',
      }}
    >
      <input
        ref={ref}
        data-testid={p.testId}
        inputMode="numeric"
        enterKeyHint="done"
        value={p.text}
        onChange={(e) =>
          // A paste that brings no digit or point leaves the text as it was, and says so.
          p.onText(
            takeTyped(e, p.text, (next, paste) => (paste && figureChars(next) === figureChars(p.text) ? p.text : next)),
          )
        }
        onKeyDown={(e) => {
          if (e.key === 'Enter') e.currentTarget.blur();
        }}
        style={{
          fontFamily: 'inherit',
          ...p.textStyle,
          width: `${Math.max(1, p.text.length) + 0.5}ch`,
          maxWidth: '100%',
          padding: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          textAlign: 'right',
        }}
      />
      <span data-testid={`${p.testId}-unit`} style={p.textStyle}>
        {p.suffix}
      </span>
    </div>
  );
}
