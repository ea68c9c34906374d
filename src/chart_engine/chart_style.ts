/** A text style of the canvas: size in logical pixels, line height as a factor, optional ARGB colour. */
export interface ChartTextStyle {
  fontSize: number;
  height?: number;
  /**
   * When absent, the code that draws picks the colour; the depth chart falls back to opaque white.
   */
  color?: number;
  fontWeight?: number;
  fontFamily?: string;
}

export const defaultChartFontFamily = 'sans-serif';

/** Base type of every indicator setting; renderers check the kind before they use one. */
export abstract class IIndicatorSetting {
  /**
   * Tells settings apart at run time; an MA and an EMA setting otherwise carry the same two
   * fields.
   */
  abstract readonly kind: string;
}

/** An indicator of one line over one period, in one colour. */
export abstract class PeriodLineSetting extends IIndicatorSetting {
  constructor(
    readonly color: number,
    readonly period: number,
  ) {
    // Must run first: the parameter properties color and period are assigned straight after
    // super() returns.
    super();
  }
}

export class MAIndicatorSetting extends PeriodLineSetting {
  readonly kind = 'MA';
}

export class EMAIndicatorSetting extends PeriodLineSetting {
  readonly kind = 'EMA';
}

/**
 * The colours come before the numbers, so changing the period alone means passing undefined for
 * the three colours to keep their defaults.
 */
export class BollIndicatorSetting extends IIndicatorSetting {
  readonly kind = 'BOLL';
  constructor(
    readonly upperColor = 0xffffc453,
    readonly middleColor = 0xff238fdd,
    readonly lowerColor = 0xff8a67ca,
    readonly period = 21,
    readonly bandWidth = 2,
  ) {
    super();
  }
}

/**
 * The numbers come first here, so they can be changed without naming the colours.
 */
export class SarIndicatorSetting extends IIndicatorSetting {
  readonly kind = 'SAR';
  constructor(
    readonly window = 4,
    readonly start = 0.02,
    readonly maximum = 0.2,
    readonly risingColor = 0xff4caf50,
    readonly fallingColor = 0xfff44336,
  ) {
    super();
  }
}

/**
 * Holds a colour and no period, so code that needs a period for a volume line must get it
 * elsewhere.
 */
export class VolIndicatorSetting extends IIndicatorSetting {
  readonly kind = 'VOL';
  constructor(readonly color: number) {
    super();
  }
}

/**
 * The defaults keep shortPeriod below longPeriod, 12 against 26; the constructor does not check
 * this for other values.
 */
export class MACDIndicatorSetting extends IIndicatorSetting {
  readonly kind = 'MACD';
  constructor(
    readonly shortPeriod = 12,
    readonly longPeriod = 26,
    readonly signalPeriod = 9,
    readonly difColor = 0xff238fdd,
    readonly deaColor = 0xffffc453,
    readonly macdColor = 0xff8a67ca,
  ) {
    super();
  }
}

export class KDJIndicatorSetting extends IIndicatorSetting {
  readonly kind = 'KDJ';
  constructor(
    readonly period = 9,
    readonly kSmoothing = 3,
    readonly dSmoothing = 3,
    readonly kColor = 0xffffc453,
    readonly dColor = 0xff238fdd,
    readonly jColor = 0xff8a67ca,
  ) {
    super();
  }
}

export class RSIIndicatorSetting extends PeriodLineSetting {
  readonly kind = 'RSI';
}

export class OBVIndicatorSetting extends IIndicatorSetting {
  readonly kind = 'OBV';
  constructor(readonly color = 0xff238fdd) {
    super();
  }
}

/**
 * Like the other single-line settings it has no defaults: colour and period must both be given,
 * colour first.
 */
export class WRIndicatorSetting extends PeriodLineSetting {
  readonly kind = 'WR';
}

export class StochRSIIndicatorSetting extends IIndicatorSetting {
  readonly kind = 'StochRSI';
  constructor(
    readonly rsiPeriod = 14,
    readonly kSmoothing = 3,
    readonly dSmoothing = 3,
    readonly stochColor = 0xffffc453,
    readonly maColor = 0xff238fdd,
  ) {
    super();
  }
}

/**
 * The initialisers run for each new instance, so two styles share no arrays or settings. A
 * setting's own fields are readonly, so change one by putting a new setting in its place.
 */
export class MainChartStyle {
  textStyle: ChartTextStyle = { fontSize: 10, height: 1.0 };
  maSettings: MAIndicatorSetting[] = [
    new MAIndicatorSetting(0xffffc453, 7),
    new MAIndicatorSetting(0xff238fdd, 25),
    new MAIndicatorSetting(0xff8a67ca, 99),
  ];
  /**
   * Periods and colours match maSettings entry by entry, so the two sets look alike when drawn
   * with their defaults.
   */
  emaSettings: EMAIndicatorSetting[] = [
    new EMAIndicatorSetting(0xffffc453, 7),
    new EMAIndicatorSetting(0xff238fdd, 25),
    new EMAIndicatorSetting(0xff8a67ca, 99),
  ];
  bollSetting = new BollIndicatorSetting();
  sarSetting = new SarIndicatorSetting();
  topPadding = 30;
  bottomPadding = 20;
  pointWidth = 6.6;
  /**
   * Kept below pointWidth, 5 against 6.6, and equal to the default bar widths in
   * SecondaryChartStyle.
   */
  candleWidth = 5;
  candleLineWidth = 1.5;
  lastPriceDashLength = 3;
  showCountdown = false;
  lastPriceDashGap = 2;
  lastPriceLineWidth = 1;
}

export class SecondaryChartStyle {
  textStyle: ChartTextStyle = { fontSize: 10 };
  /**
   * With no period in the settings, position in the array is what tells the two lines apart.
   */
  volumeMaSettings: VolIndicatorSetting[] = [new VolIndicatorSetting(0xffffc453), new VolIndicatorSetting(0xff238fdd)];
  macdSetting = new MACDIndicatorSetting();
  kdjSetting = new KDJIndicatorSetting();
  rsiSettings: RSIIndicatorSetting[] = [
    new RSIIndicatorSetting(0xffffc453, 6),
    new RSIIndicatorSetting(0xff238fdd, 12),
    new RSIIndicatorSetting(0xff8a67ca, 24),
  ];
  obvSetting = new OBVIndicatorSetting();
  /**
   * The longer period comes first here, 10 then 6, while the RSI periods rise.
   */
  wrSettings: WRIndicatorSetting[] = [new WRIndicatorSetting(0xffffc453, 10), new WRIndicatorSetting(0xff238fdd, 6)];
  stochRsiSetting = new StochRSIIndicatorSetting();
  volumeBarWidth = 5;
  macdBarWidth = 5;
  legendHeight = 18;
}

/** Layout numbers, the date tokens and the two per-area styles; subclasses may replace any of them. */
export class ChartStyle {
  mainStyle = new MainChartStyle();
  secondaryStyle = new SecondaryChartStyle();
  /**
   * Read in order the tokens give yyyy-mm-dd HH:nn. Separators are entries of their own, and
   * minutes are nn because mm already stands for the month.
   */
  dateTokens: string[] = ['yyyy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn'];
  gridRows = 4;
  gridColumns = 4;
}
