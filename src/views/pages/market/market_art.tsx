import type { CSSProperties } from 'react';

// The market screens' own small pictures, drawn as vectors and keyed by their asset path.

const muted = '#A9A9A9';
const strong = '#FF7549';

function art(key: string, dark: boolean): React.ReactNode {
  const ink = dark ? '#FAFAFC' : '#1A1A1A';
  switch (key) {
    case 'market/market_sort_n.svg':
      return (
        <>
          <path d="M6 3l3 4H3z" fill={muted} />
          <path d="M6 13l3-4H3z" fill={muted} />
        </>
      );
    case 'market/market_sort_down.svg':
      return (
        <>
          <path d="M6 3l3 4H3z" fill={muted} />
          <path d="M6 13l3-4H3z" fill={strong} />
        </>
      );
    case 'market/market_sort_up.svg':
      return (
        <>
          <path d="M6 3l3 4H3z" fill={strong} />
          <path d="M6 13l3-4H3z" fill={muted} />
        </>
      );
    case 'market/market_to_up.svg':
      return <path d="M2 2h12M8 14V5M4 9l4-4 4 4" fill="none" stroke={ink} strokeWidth="1.5" strokeLinecap="round" />;
    case 'market/market_search.svg':
      return (
        <>
          <circle cx="7" cy="7" r="4.5" fill="none" stroke={dark ? muted : '#737373'} strokeWidth="1.5" />
          <path d="M10.5 10.5L14 14" stroke={dark ? muted : '#737373'} strokeWidth="1.5" strokeLinecap="round" />
        </>
      );
    case 'market/market_edit.svg':
      return <path d="M3 13l1-3 7-7 2 2-7 7zM9.5 4.5l2 2" fill="none" stroke={ink} strokeWidth="1.4" />;
    case 'market/market_delete.svg':
      return <path d="M4 5h8l-1 9H5zM3 4h10M6.5 2h3" fill="none" stroke="#FFFFFF" strokeWidth="1.4" />;
    case 'home/home_line_selected.png':
    case 'user/check_select.png':
      return (
        <>
          <circle cx="8" cy="8" r="7" fill={strong} />
          <path d="M5 8.3l2 2 4-4.3" fill="none" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" />
        </>
      );
    case 'user/safe_center/icon_raise_green.png':
      return (
        <>
          <rect x="2" y="3" width="5" height="10" rx="1" fill="#23C891" />
          <rect x="9" y="3" width="5" height="10" rx="1" fill="#F6465D" />
        </>
      );
    case 'user/safe_center/icon_raise_red.png':
      return (
        <>
          <rect x="2" y="3" width="5" height="10" rx="1" fill="#F6465D" />
          <rect x="9" y="3" width="5" height="10" rx="1" fill="#23C891" />
        </>
      );
    case 'market/select_on.svg':
      return (
        <>
          <circle cx="8" cy="8" r="7" fill={strong} />
          <path d="M5 8.3l2 2 4-4.3" fill="none" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" />
        </>
      );
    case 'market/select_off.svg':
      return <circle cx="8" cy="8" r="6.5" fill="none" stroke={muted} strokeWidth="1.2" />;
    default:
      return null;
  }
}

/** A picture by its asset path ("assets/<folder>/..."); the folder picks the light or dark ink. */
export function MarketArt({ path, size, style }: { path: string; size: number; style?: CSSProperties }) {
  const m = /^assets\/(theme_white|icon)\/(.*)$/.exec(path);
  const key = m ? m[2] : path.replace(/^assets\//, '');
  const dark = m ? m[1] === 'icon' : false;
  return (
    <span
      data-asset={path}
      style={{ width: size, height: size, display: 'inline-flex', flex: 'none', alignItems: 'center', ...style }}
    >
      <svg viewBox="0 0 16 16" width="100%" height="100%" aria-hidden="true">
        {art(key, dark)}
      </svg>
    </span>
  );
}
