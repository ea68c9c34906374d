import { useRef } from 'react';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useTextStyles } from '#/views/style/text_style_util';
import type { TextEditingController } from '#/views/widgets/text_controller';
import { CodeEntry, NoteLabel, PasteLink, pasteDigits } from '#/views/pages/user/safe_center/security_widgets';
import { launchAndroidAppStore } from './google_key';

/** A green dot before a card's title. */
export function GreenDotTitle({ title }: { title: string }) {
  const c = useThemeColors();
  const ts = useTextStyles();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
      <span style={{ width: 8, height: 8, borderRadius: 4, background: css(c.flSuccess), flex: 'none' }} />
      <span style={ts.flContextStyle}>{title}</span>
    </div>
  );
}

export function Card({ children, testId }: { children: React.ReactNode; testId?: string }) {
  const c = useThemeColors();
  return (
    <div
      data-testid={testId}
      style={{ marginTop: h(12), borderRadius: 8, background: css(c.backgroundTertiary), padding: w(14) }}
    >
      {children}
    </div>
  );
}

/** The download card: the authenticator's name, a download button and the install note. */
export function DownloadCard() {
  const s = useS();
  const c = useThemeColors();
  const ts = useTextStyles();
  return (
    <Card testId="download-card">
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <GreenDotTitle title={`${s.download} Google Authenticator`} />
        <button
          type="button"
          data-testid="download"
          onClick={() => void launchAndroidAppStore()}
          style={{
            border: 'none',
            borderRadius: 12,
            padding: `${h(4)}px ${w(12)}px`,
            ...ts.flNoteStyle,
            background: css(c.flBrand),
            color: css(c.flBtnWhite),
            cursor: 'pointer',
          }}
        >
          {s.download}
        </button>
      </div>
      <div style={{ ...ts.flNoteStyle, marginTop: h(8) }}>{s.download_and_install_and_bind}</div>
    </Card>
  );
}

/** The authenticator's code field, with a paste link that takes digits only. */
export function GoogleCodeEntry({ controller, hint }: { controller: TextEditingController; hint: string }) {
  const s = useS();
  return (
    <>
      <NoteLabel>{s.google_code}</NoteLabel>
      <CodeEntry
        controller={controller}
        hint={hint}
        testId="google-code"
        suffix={<PasteLink onPaste={() => void pasteDigits(controller, s.please_input_number)} />}
      />
    </>
  );
}

/**
 * Sends an authenticator code, one request at a time: `then` runs only once the server has taken it (a
 * refusal has already been shown by the request itself).
 */
export function useCodeSend(): (send: () => Promise<unknown>, then: () => void) => Promise<void> {
  const sending = useRef(false);
  return async (send, then) => {
    if (sending.current) return;
    sending.current = true;
    try {
      await send();
    } catch {
      return;
    } finally {
      sending.current = false;
    }
    then();
  };
}
