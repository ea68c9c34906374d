import type { CSSProperties } from 'react';
import { AssetImage } from '#/views/widgets/asset_image';

/** A square kit picture by its asset path ("assets/<folder>/..."), in the colours of the current theme. */
export function MarketArt({ path, size, style }: { path: string; size: number; style?: CSSProperties }) {
  return <AssetImage path={path} width={size} height={size} style={style} />;
}
