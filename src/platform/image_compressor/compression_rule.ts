/**
 * How pictures are made smaller at one place of use: a file of at most `threshold` bytes is used as
 * it is; a larger one is re-encoded as JPEG at the quality 100 × threshold / size (whole part), held
 * between `minQuality` and `maxQuality`.
 */
export interface CompressionRule {
  /** T, in bytes; may have a fraction (0.05 MiB is 52,428.8). */
  threshold: number;
  /** 1 unless given; 0 only where a rule asks for it (the encoder's lowest setting, still readable). */
  minQuality?: number;
  maxQuality?: number;
  /** The encoded picture is scaled down no further than these (both kept when the source is larger). */
  minWidth: number;
  minHeight: number;
  /** Turns the picture upright by its orientation tag before the tags are dropped. */
  autoRotate: boolean;
}

/** The JPEG quality for a file of `size` bytes, or null when the file is used unchanged. */
export function compressionQuality(size: number, rule: CompressionRule): number | null {
  // 100 × T in whole units, so that thresholds such as 52,428.8 compare exactly.
  const scaled = Math.round(rule.threshold * 100);
  if (size * 100 <= scaled) return null;
  const q = Math.floor(scaled / size);
  const lo = Math.max(0, rule.minQuality ?? 1);
  const hi = Math.min(100, rule.maxQuality ?? 100);
  return Math.min(hi, Math.max(lo, q));
}

/**
 * The encoded size: shrunk by the smaller of the two ratios to the lower limits, so neither side
 * falls below its limit; a picture already within a limit keeps its size.
 */
export function targetSize(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } {
  const scale = Math.max(1, Math.min(width / Math.max(1, minWidth), height / Math.max(1, minHeight)));
  return { width: Math.max(1, Math.round(width / scale)), height: Math.max(1, Math.round(height / scale)) };
}
