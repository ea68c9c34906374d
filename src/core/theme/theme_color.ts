import type { UpDownColorType } from '#/core/constants/enums';

/** A 32-bit ARGB colour, alpha in the top byte. */
export type Argb = number;

/** CSS text of an ARGB colour. */
export function css(c: Argb): string {
  const a = ((c >>> 24) & 0xff) / 255;
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  return a >= 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/** "#rrggbbaa" text of an ARGB colour, for libraries that take hex colours only. */
export function hex(c: Argb): string {
  const h = (n: number) => n.toString(16).padStart(2, '0');
  return `#${h((c >>> 16) & 0xff)}${h((c >>> 8) & 0xff)}${h(c & 0xff)}${h((c >>> 24) & 0xff)}`;
}

/** The colour with its alpha replaced (0..255). */
export function withAlpha(c: Argb, alpha: number): Argb {
  return (((alpha & 0xff) << 24) | (c & 0xffffff)) >>> 0;
}

/** The colour at an opacity between 0 and 1. */
export function withOpacity(c: Argb, opacity: number): Argb {
  return withAlpha(c, Math.round(opacity * 255));
}

const GREEN: Argb = 0xff23c891;
const RED: Argb = 0xfff6465d;

// role: [light, dark]
const ROLES = {
  flBrand: [0xffff7547, 0xffff7549],
  T1: [0xff1a1a1a, 0xfff5f5f5],
  T2: [0xff737373, 0xffa9a9a9],
  T3: [0xffa9a9a9, 0xff737373],
  T4: [0xffffffff, 0xff1a1a1a],
  F1: [0xffffffff, 0xff1a1a1a],
  F2: [0xfffafafa, 0xff222222],
  F3: [0xfff5f5f5, 0xff252525],
  F4: [0xffe2e2e2, 0xff3a3a3a],
  D1: [0xffeeeeee, 0xff393939],
  SD2: [0xffeaf8f3, 0xff08341c],
  SD3: [0xfffdeeef, 0xff3d1419],
  SD5: [0xffffffff, 0xffffffff],
  SD6: [0x66ffffff, 0xccffffff],
  B5: [0xffc3c3c5, 0xff5a5a5d],
  dividerColor: [0xffeeeeee, 0xff393939],
  flBigTitle: [0xff111111, 0xfffafafc],
  flMiddleTitle: [0xff1a1a1a, 0xfff5f5f5],
  flMiddleTitle1: [0xff848d9b, 0xff848d9b],
  flMiddleTitle2: [0xffb7bdc6, 0xff8f94aa],
  flMiddleTitle3: [0xff737373, 0xffa9a9a9],
  flBtnGrayBg: [0xfff7f8fa, 0xfff7f8fa],
  flContext: [0xff000000, 0xfffafafc],
  flSmallTitle: [0xff3c3e4d, 0xff57585a],
  flAssist: [0xff848e9c, 0xff8a8a8a],
  flAssistShallow: [0xfff3f3f4, 0xff8a8a8a],
  flDisable: [0xff5f616d, 0xff8d8e96],
  flInputTip: [0xff8d8e96, 0xff57585a],
  flShallowTip: [0xffbbbbc0, 0xff8d8e96],
  flSpecial: [0xff06c17d, 0xff06c17d],
  flSpecial1: [0xfff7931a, 0xfff7931a],
  specialBtnBg: [0xfff7f7f7, 0xff25282d],
  flPrimaryButtonBg: [0xff303335, 0xff06c17d],
  flSecondaryButtonBg: [0xffeaecef, 0xff1c1c24],
  flInputFill: [0xfff7f7f7, 0xff212123],
  flInputBorder: [0xfff7f7f7, 0xff212123],
  flInputBg: [0xffe5e5e5, 0xff212123],
  flDivide: [0xfff3f5f7, 0xff2a2d34],
  flInputHigh: [0xffeaeced, 0xff3a393e],
  flGeryCardFill: [0xfff3f5f7, 0xff2a2d34],
  flGeryCardShallowFill: [0xfffafafa, 0xff212123],
  flBottomSheet: [0xfffafafc, 0xff202126],
  flBottomSheetItem: [0xfff4f5f7, 0xff2a2d34],
  flTabFill: [0xffffffff, 0xff121212],
  flTabFillBg: [0xfff1f1f1, 0xff242424],
  flTabSmallFill: [0xff212121, 0xfffafafa],
  flLabelBg: [0xfff1f3f4, 0xff242424],
  flTabUnselectdTextColor: [0xffacadb3, 0xffacadb3],
  flPrimaryIcon: [0xff262838, 0xffffffff],
  flSecondaryIcon: [0xff929aa5, 0xff929aa5],
  flKlineUp: [0xff23b162, 0xff23b162],
  flKlineDown: [0xffff5774, 0xffff5774],
  flButtonBg: [0xfffafafa, 0xff333333],
  flPrimaryBg: [0xffffffff, 0xff1a1a1a],
  flSecondaryBg: [0xfffafafc, 0xff202126],
  flSliderBackground: [0xffe5e5e5, 0xff333333],
  flSliderActiveBackground: [0xff333333, 0xfffafafa],
  flSplashColor: [0xfff7f7f7, 0xff262626],
  flBtnTextColor: [0xff0e0e0e, 0xff0e0e0e],
  flBtnWhite: [0xffffffff, 0xffffffff],
  textPrimaryWhiteBlack: [0xffffffff, 0xcc000000],
  textButtonPrimary: [0xff262838, 0xff262838],
  backgroundPrimary: [0xffffffff, 0xff1a1a1a],
  backgroundSecondary: [0xfff8f8fa, 0xff202126],
  backgroundTertiary: [0xfff1f1f1, 0xff242424],
  textPrimary: [0xff262838, 0xfff3f3f4],
  textSecondary: [0xff3c3e4d, 0xfff3f3f4],
  textThridary: [0xffa9a9a9, 0xff737373],
  textTertiary: [0xff484a57, 0xff8d8e96],
  textPrompt: [0xff8d8e96, 0xff8d8e96],
  inputBackground: [0xfff7f7f7, 0xff333333],
  splashColor: [0x1a000000, 0x1affffff],
  dialogBackground: [0xf2ffffff, 0xff212121],
  whiteBlack: [0xffffffff, 0xff000000],
  blackWhite: [0xff000000, 0xffffffff],
  blackWhiteA20: [0x33000000, 0x33ffffff],
  blackWhiteA8: [0x14000000, 0x14ffffff],
  positive: [GREEN, GREEN],
  negative: [RED, RED],
  textIconCommonPrimary: [0xff333333, 0xffffffff],
  bgCommonPrimary: [0xffffffff, 0xff121212],
  bgButtonRed: [0xfff6465d, 0xfff6465d],
  bgButtonGreen: [0xff23c891, 0xff23c891],
  bgButtonGray: [0xffebebeb, 0x14ffffff],
  // States that keep their colour whichever way rise and fall are shown.
  flSuccess: [GREEN, GREEN],
  flError: [RED, RED],
  flWarning: [0xffffbf00, 0xffffbf00],
  flNeutral: [0xff2d2d2e, 0xff2d2d2e],
  // The identity review: the pending state's orange and the status card's outline.
  flReviewPending: [0xfffe7701, 0xfffe7701],
  flStatusCardLine: [0xff202125, 0xff202125],
  // Fixed colours of the toolkit's palette that some screens use as they are.
  flBlack: [0xff000000, 0xff000000],
  flMaterialGreen: [0xff4caf50, 0xff4caf50],
  flMaterialRed: [0xfff44336, 0xfff44336],
  flMaterialGrey: [0xff9e9e9e, 0xff9e9e9e],
  flIntervalSelected: [0x3386bb00, 0x3386bb00],
  flBottomBarBg: [0xffffffff, 0xff151515],
  // The share posters look the same in both themes.
  flPosterDark: [0xff1a1a1a, 0xff1a1a1a],
  flPosterButtonText: [0xcc000000, 0xcc000000],
  // Fixed colours of the peer-to-peer screens: payment brands, avatar badges and the chat's own side.
  flPayAlipay: [0xff06b4fd, 0xff06b4fd],
  flAvatarBadge: [0xfff7931a, 0xfff7931a],
  flChatSelf: [0xff06c17d, 0xff06c17d],
  // The copy pages' fixed colours: an application under review, the dark share poster.
  copyUnderReview: [0xfff0ba16, 0xfff0ba16],
  copyPosterBg: [0xff1a1a1a, 0xff1a1a1a],
  // The merchant's ad badges: not listed or under review, delisted.
  flAdPending: [0xfff7931a, 0xfff7931a],
  flAdDelisted: [0xff5e6069, 0xff5e6069],
} as const satisfies Record<string, readonly [Argb, Argb]>;

export type ColorRole = keyof typeof ROLES;
export const colorRoles = Object.keys(ROLES) as ColorRole[];

type Palette = { -readonly [K in ColorRole]: Argb };

// The roles are set in the constructor from the table above.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface AppColors extends Palette {}

/**
 * The palette of named colour roles. Exactly two instances live for the process; only
 * `changeUpDownColors` changes one after it is made, and only its `positive` and `negative`.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class AppColors {
  private static _light?: AppColors;
  private static _dark?: AppColors;

  private constructor(readonly isDark: boolean) {
    const i = isDark ? 1 : 0;
    for (const role of colorRoles) (this as Palette)[role] = ROLES[role][i];
  }

  static get light(): AppColors {
    return (AppColors._light ??= new AppColors(false));
  }

  static get dark(): AppColors {
    return (AppColors._dark ??= new AppColors(true));
  }

  /** Sets the rise and fall colours of this palette for the scheme; nobody is notified. */
  changeUpDownColors(type: UpDownColorType): void {
    if (type === 'GREEN_UP_RED_DOWN') {
      this.positive = GREEN;
      this.negative = RED;
    } else {
      this.positive = RED;
      this.negative = GREEN;
    }
  }
}
