/*
 * Edits the caller's controller through a textarea, with each change passed through takeText
 * before it is stored. The stored text feeds both the textarea and the counter, and the note under
 * the box shows what the limit state holds.
 */
import { TEXT_LIMITS } from '#/core/constants/text_limits';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useS } from '#/core/lang/use_s';
import { useTextStyles } from '#/views/style/text_style_util';
import { TextEditingController, useControllerText } from './text_controller';
import { LimitNote, takeText, useLimit } from './limit_note';

/**
 * One constant serves as the cap given to takeText and as the number after the counter's slash, so
 * the two cannot drift apart.
 */
export const describeLimit = TEXT_LIMITS.adRemark;

/** A multi-line description field with a counter, limited to 400 characters. */
export function DescribleInputWidget({
  controller,
  testId = 'describe',
}: {
  controller: TextEditingController;
  /**
   * Names the textarea, and with "-limit" added also the note, so two of these fields on one page
   * need different values.
   */
  testId?: string;
}) {
  useScreen();
  const c = useThemeColors();
  const ts = useTextStyles();
  const s = useS();
  // The counter shows this string's length, which counts UTF-16 units: a single emoji can add 2.
  const text = useControllerText(controller);
  const limit = useLimit();
  return (
    <div data-testid="describe-input" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <span style={{ ...ts.flNoteStyle, color: css(c.flSmallTitle) }}>{s.desc}</span>
      <div style={{ height: h(10) }} />
      <div style={{ position: 'relative' }}>
        <div style={{ padding: `${h(10)}px ${w(10)}px`, background: css(c.flInputFill), borderRadius: r(8) }}>
          <textarea
            data-testid={testId}
            value={text}
            rows={6}
            placeholder={s.c2c_enter_description}
            onChange={(e) => {
              // The raw edit never reaches the controller directly. takeText gets the text before
              // the edit and the element as well, and what it returns is what gets stored.
              controller.text = takeText(limit, e.target.value, describeLimit, { previous: text, el: e.target });
            }}
            style={{
              width: '100%',
              border: 'none',
              outline: 'none',
              resize: 'none',
              background: 'transparent',
              color: css(c.T1),
              font: 'inherit',
              fontSize: sp(14),
              textAlign: 'start',
              boxSizing: 'border-box',
            }}
          />
        </div>
        <span
          data-testid="describe-counter"
          style={{ position: 'absolute', right: w(10), bottom: h(5), fontSize: sp(12), color: css(c.flMaterialGrey) }}
        >
          {`${text.length}/${describeLimit}`}
        </span>
      </div>
      <LimitNote testId={`${testId}-limit`} text={limit.note} />
    </div>
  );
}
