import type { ReactNode } from 'react';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, sp } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { RequestError, RequestErrorType } from '#/core/http/request_error';
import { useTextStyles } from '#/views/style/text_style_util';

/** A field label, with the red mark of a required field when asked. */
export function FieldLabel({
  text,
  required = false,
  mark = ' *',
}: {
  text: ReactNode;
  required?: boolean;
  mark?: string;
}) {
  const c = useThemeColors();
  const ts = useTextStyles();
  return (
    <div
      style={{ ...ts.flContextStyle, color: css(c.T1), fontSize: sp(14), marginTop: h(16), overflowWrap: 'anywhere' }}
    >
      {text}
      {required ? <span style={{ color: css(c.flError) }}>{mark}</span> : null}
    </div>
  );
}

/** Whether the HTTP layer has already shown this failure (a refusal of a write that is not silent). */
export function shownByHttpLayer(e: unknown): boolean {
  return e instanceof RequestError && e.type === RequestErrorType.general && e.message !== '';
}
