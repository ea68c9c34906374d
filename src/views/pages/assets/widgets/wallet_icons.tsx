/*
 * Draws two kinds of wallet picture: a themed line icon looked up by banner action, and a coin
 * logo read from a local file with a fallback picture.
 */
import { useState } from 'react';
import { ArrowDownToLine, ArrowLeftRight, ArrowUpFromLine, CreditCard, Users } from 'lucide-react';
import { useThemeColors } from '#/core/theme/app_theme';
import { css } from '#/core/theme/theme_color';
import { AssetImage } from '#/views/widgets/asset_image';
import { useLocalFileUrl } from '#/views/widgets/use_local_file_url';
import type { BannerAction } from './assets_actions';

/**
 * Needs a key for every BannerAction, as ActionIcon renders what it finds with no fallback.
 */
const ICONS = {
  CASH_IN: CreditCard,
  DEPOSIT: ArrowDownToLine,
  WITHDRAW: ArrowUpFromLine,
  TRANSFER: ArrowLeftRight,
  FOLLOW: Users,
} as const;

export function ActionIcon({ action, size }: { action: BannerAction; size: number }) {
  const c = useThemeColors();
  const Icon = ICONS[action];
  return <Icon size={size} color={css(c.T1)} strokeWidth={1.6} />;
}

/** A coin's stored logo file, or the empty-coin picture when there is none or it cannot be shown. */
export function CoinLogo({ path, size }: { path: string; size: number }) {
  // Holds the path that failed rather than a flag: after "a.png" fails, a change to "b.png" no
  // longer matches, so the new logo gets its own try without a reset.
  const [failed, setFailed] = useState<string | null>(null);
  const src = useLocalFileUrl(path === '' ? null : path);
  if (path === '' || !src || failed === path)
    return <AssetImage path="assets/icon/market/empty.svg" width={size} height={size} />;
  return (
    <img
      src={src}
      alt=""
      width={size}
      height={size}
      onError={() => setFailed(path)}
      style={{ flex: 'none', objectFit: 'contain' }}
    />
  );
}
