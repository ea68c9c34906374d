import { useState } from 'react';
import { AssetImage } from './asset_image';
import { css } from '#/core/theme/theme_color';
import { useThemeColors } from '#/core/theme/app_theme';

export type AppImageKind = 'empty' | 'networkSvg' | 'networkBitmap' | 'assetSvg' | 'assetBitmap';

/** How an address is drawn; the endings are compared with their letter case. */
export function appImageKind(url: string): AppImageKind {
  if (url === '') return 'empty';
  if (url.startsWith('http')) return url.endsWith('.svg') ? 'networkSvg' : 'networkBitmap';
  return url.endsWith('.svg') ? 'assetSvg' : 'assetBitmap';
}

/** A rounded image from a network address or the assets. */
export function AppImageWidget({
  url,
  width,
  height,
  radius,
}: {
  url: string;
  width: number;
  height: number;
  radius: number;
}) {
  const c = useThemeColors();
  const kind = appImageKind(url);
  const [state, setState] = useState<'loading' | 'done' | 'failed'>('loading');
  const box = {
    width,
    height,
    borderRadius: radius,
    overflow: 'hidden' as const,
    display: 'inline-block',
    flex: 'none' as const,
  };
  let content = null;
  if (kind === 'networkSvg')
    content = <img src={url} alt="" width={width} height={height} style={{ display: 'block' }} />;
  else if (kind === 'networkBitmap') {
    content =
      state === 'failed' ? (
        <div data-testid="image-failed" style={{ width, height, background: css(c.D1) }} />
      ) : (
        <img
          src={url}
          alt=""
          width={width}
          height={height}
          onLoad={() => setState('done')}
          onError={() => setState('failed')}
          style={{ display: 'block', visibility: state === 'done' ? 'visible' : 'hidden' }}
        />
      );
  } else if (kind !== 'empty') content = <AssetImage path={url} width={width} height={height} fit="fill" />;
  return (
    <span data-testid="app-image" data-kind={kind} style={box}>
      {content}
    </span>
  );
}
