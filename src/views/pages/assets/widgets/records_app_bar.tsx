import { History } from 'lucide-react';
import { useThemeColors } from '#/core/theme/app_theme';
import { w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useTextStyles } from '#/views/style/text_style_util';
import { AppBarBackButton } from '#/views/widgets/custom_app_bar';

/** The title bar of a wallet action page: back, a centred title and the button to the action's records. */
export function RecordsAppBar({
  title,
  titleTestId,
  themePath,
  onBack,
  recordsLabel,
  recordsTestId,
  'data-image': recordsImage,
  onRecords,
}: {
  title: string;
  titleTestId?: string;
  themePath: string;
  onBack: () => void;
  recordsLabel: string;
  recordsTestId: string;
  /** the picture the records icon stands for (a label: the icon is drawn) */
  'data-image': string;
  onRecords: () => void;
}) {
  const c = useThemeColors();
  const ts = useTextStyles();
  return (
    <header style={{ height: 56, display: 'flex', alignItems: 'center', position: 'relative' }}>
      <AppBarBackButton themePath={themePath} onBack={onBack} />
      <span
        data-testid={titleTestId}
        style={{ ...ts.flLargeTitleStyle, position: 'absolute', left: 0, right: 0, textAlign: 'center' }}
      >
        {title}
      </span>
      <span style={{ flex: 1 }} />
      <button
        type="button"
        aria-label={recordsLabel}
        data-testid={recordsTestId}
        data-image={recordsImage}
        onClick={onRecords}
        style={{
          border: 'none',
          background: 'transparent',
          padding: 12,
          display: 'flex',
          color: css(c.T1),
          zIndex: 1,
        }}
      >
        <History size={w(22)} />
      </button>
    </header>
  );
}
