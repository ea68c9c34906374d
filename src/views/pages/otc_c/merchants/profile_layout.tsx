import type { ReactNode } from 'react';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, sp, w } from '#/core/theme/screen_util';
import { css, withAlpha } from '#/core/theme/theme_color';
import { NameBadge } from '#/views/pages/otc_c/c2c_ad_list_page';

// The layout the merchant profile and the user profile share: the header with its disc, name and badge,
// rows of label and value, section titles and dividers.

export function ProfileHeader({ name, badge }: { name: string; badge?: string }) {
  const c = useThemeColors();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(10), padding: `${h(12)}px 0` }}>
      <NameBadge name={name} size={40} fill={c.flSpecial} />
      <span
        data-testid="profile-name"
        style={{ fontSize: sp(18), fontWeight: 600, color: css(c.T1), overflowWrap: 'anywhere', minWidth: 0 }}
      >
        {name}
      </span>
      {badge ? (
        <span
          data-testid="profile-badge"
          style={{
            flex: 'none',
            fontSize: sp(11),
            color: css(c.positive),
            background: css(withAlpha(c.positive, 50)),
            borderRadius: r(4),
            padding: `${h(2)}px ${w(6)}px`,
          }}
        >
          {badge}
        </span>
      ) : null}
    </div>
  );
}

export function ProfileRow({
  label,
  value,
  colour,
  testId,
}: {
  label: string;
  value: ReactNode;
  colour?: number;
  testId?: string;
}) {
  const c = useThemeColors();
  return (
    <div
      data-testid="profile-row"
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'baseline',
        gap: w(12),
        padding: `${h(8)}px 0`,
        fontSize: sp(14),
      }}
    >
      <span style={{ color: css(c.flAssist), overflowWrap: 'anywhere', minWidth: 0 }}>{label}</span>
      <span
        data-testid={testId}
        style={{ color: css(colour ?? c.flAssist), textAlign: 'right', overflowWrap: 'anywhere', flex: 'none' }}
      >
        {value}
      </span>
    </div>
  );
}

export function ProfileSection({ title }: { title: string }) {
  const c = useThemeColors();
  return (
    <div style={{ fontSize: sp(16), fontWeight: 600, color: css(c.T1), padding: `${h(16)}px 0 ${h(4)}px` }}>
      {title}
    </div>
  );
}

export function ProfileDivider() {
  const c = useThemeColors();
  return <div style={{ height: 1, background: css(c.flDivide), margin: `${h(8)}px 0` }} />;
}
