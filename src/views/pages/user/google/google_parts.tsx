import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useTextStyles } from '#/views/style/text_style_util';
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
