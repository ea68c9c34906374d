/*
 * Lays out two equal halves that can shrink below their content. The value is cut after two lines
 * and may break inside a word, so a long unbroken string such as a hash stays in its half.
 */
import { useScreen, h, w } from '#/core/theme/screen_util';
import { AssetImage } from './asset_image';

/** A label on the left half and a value with an optional tappable icon on the right. */
export function DetailCustomRow({
  label,
  iconPath,
  value,
  onIconTap,
}: {
  label: string;
  iconPath: string;
  value: string;
  /**
   * Used only when there is an icon path; the path alone decides whether the icon shows, so an
   * icon without a handler is drawn but does nothing when tapped.
   */
  onIconTap?: () => void;
}) {
  useScreen();
  // Governs the 8 pixel gap together with the icon, so a value without an icon sits flush right.
  const hasIcon = iconPath !== '';
  return (
    <div data-testid="detail-row" style={{ display: 'flex', alignItems: 'flex-start' }}>
      <div style={{ flex: '1 1 0', minWidth: 0 }}>{label}</div>
      <div
        style={{ flex: '1 1 0', minWidth: 0, display: 'flex', justifyContent: 'flex-end', alignItems: 'flex-start' }}
      >
        <span style={{ width: 0, height: 12 }} />
        <span
          data-testid="detail-row-value"
          style={{
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textAlign: 'right',
            wordBreak: 'break-all',
          }}
        >
          {value}
        </span>
        {hasIcon ? (
          <>
            <span style={{ width: 8, flex: 'none' }} />
            <span
              role="button"
              data-testid="detail-row-icon"
              onClick={onIconTap}
              style={{ cursor: 'pointer', display: 'flex' }}
            >
              <AssetImage path={iconPath} width={w(20)} height={h(20)} />
            </span>
          </>
        ) : null}
      </div>
    </div>
  );
}
