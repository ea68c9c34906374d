/** Every colour the candlestick chart paints with, as 0xAARRGGBB values. */
export class ChartColors {
  background = 0xff18191d;
  grid = 0x08000000;
  lineStroke = 0xffffbe40;
  /**
   * Top and bottom of the fill share one RGB and differ in alpha, 0x66 against 0x00, so a gradient
   * between them fades out without shifting hue.
   */
  lineFillTop = 0x66ffbe40;
  lineFillBottom = 0x00ffbe40;
  rise = 0xff17c186;
  fall = 0xfffd5760;
  volumeLegend = 0xfffd5760;
  axisText = 0xff60738e;
  lastPriceRise = 0x66000000;
  lastPriceFall = 0x66000000;
  lastPriceFill = 0xffffffff;
  lastPriceText = 0xffffffff;
  infoBackground = 0xfff8f8f8;
  infoLabel = 0x99000000;
  infoValue = 0xcc000000;
  infoValueRise = 0xff17c186;
  infoValueFall = 0xfffd5760;
  crossHorizontal = 0x66000000;
  crossVertical = 0x66000000;
  crossText = 0xffffffff;
  crossLabelFill = 0x66000000;
  crossPoint = 0xffffbe40;
  highLabel = 0xffffffff;
  lowLabel = 0xffffffff;

  /**
   * Lays the dark values over a fresh instance, so a field left out here, such as rise, fall or
   * crossPoint, keeps its class default. Object.assign accepts a misspelt key, so the names must
   * match the fields exactly.
   */
  static dark(): ChartColors {
    return Object.assign(new ChartColors(), {
      background: 0xff262626,
      grid: 0x08ffffff,
      volumeLegend: 0xccffffff,
      axisText: 0x66ffffff,
      lastPriceRise: 0x66ffffff,
      lastPriceFall: 0x66ffffff,
      lastPriceFill: 0xcc000000,
      lastPriceText: 0xffffffff,
      infoBackground: 0xff2d2d2e,
      infoLabel: 0x99ffffff,
      infoValue: 0xccffffff,
      crossHorizontal: 0x66ffffff,
      crossVertical: 0x66ffffff,
      crossText: 0xff262626,
      crossLabelFill: 0xff9e9e9e,
      highLabel: 0xccffffff,
      lowLabel: 0xccffffff,
    });
  }

  /**
   * Restates even values equal to the field defaults, such as grid, so changing such a default
   * leaves the light palette as it is.
   */
  static light(): ChartColors {
    return Object.assign(new ChartColors(), {
      background: 0xffffffff,
      grid: 0x08000000,
      volumeLegend: 0x66000000,
      axisText: 0x66000000,
      lastPriceRise: 0x66000000,
      lastPriceFall: 0x66000000,
      lastPriceFill: 0xffffffff,
      lastPriceText: 0xcc000000,
      infoBackground: 0xfff8f8f8,
      infoLabel: 0x99000000,
      infoValue: 0xcc000000,
      crossHorizontal: 0x66000000,
      crossVertical: 0x66000000,
      crossText: 0xffffffff,
      crossLabelFill: 0xff5b5b5b,
      highLabel: 0xcc000000,
      lowLabel: 0xcc000000,
    });
  }
}

/**
 * Shared by all callers and kept for the life of the module, so a colour painted on each frame is
 * formatted once.
 */
const cssCache = new Map<number, string>();

/** CSS text of an ARGB colour, optionally with its alpha multiplied by an opacity. */
export function argbToCss(argb: number, opacity = 1): string {
  const key = opacity === 1 ? argb : argb + opacity * 2 ** 32;
  let s = cssCache.get(key);
  if (s === undefined) {
    // The alpha byte becomes a fraction: 0x66 is 102, and 102 / 255 gives 0.4.
    const a = ((argb >>> 24) & 0xff) / 255;
    const r = (argb >>> 16) & 0xff;
    const g = (argb >>> 8) & 0xff;
    const b = argb & 0xff;
    // Alpha keeps three decimals; 0xff17c186 at opacity 0.2 gives rgba(23,193,134,0.2).
    s = `rgba(${r},${g},${b},${Math.round(a * opacity * 1000) / 1000})`;
    cssCache.set(key, s);
  }
  return s;
}
