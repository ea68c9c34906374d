/*
 * Turns a colour palette into the settings of one mode: colours, label sizes and weights, bar
 * elevations. `AppThemeData` builds each mode on its first read and hands out that same object
 * from then on. Colours are copied out as numbers, so a settings object keeps the values its
 * palette had at that first read.
 */
import { AppColors, type Argb } from './theme_color';

/** The toolkit-level theme settings of one mode (plain logical pixels). */
export interface AppThemeSettings {
  brightness: 'light' | 'dark';
  fontFamily: string;
  /**
   * Filled from the primary background role, not from the brand colour, which goes to the
   * indicators, the selected tab label and the cursor.
   */
  primaryColor: Argb;
  focusColor: Argb;
  scaffoldBackground: Argb;
  cardColor: Argb;
  dividerColor: Argb;
  /**
   * Zero in both modes; alpha is the top byte, so this colour is fully transparent.
   */
  highlightColor: Argb;
  hintColor: Argb;
  indicatorColor: Argb;
  splashColor: Argb;
  tabBar: {
    indicatorColor: Argb;
    labelColor: Argb;
    unselectedLabelColor: Argb;
    labelPadding: { left: number; right: number; top: number; bottom: number };
    labelSize: number;
    labelWeight: number;
  };
  bottomNavigation: {
    background: Argb;
    elevation: number;
    selectedItemColor: Argb;
    unselectedItemColor: Argb;
    /**
     * In dark mode this label takes the brand colour while `selectedItemColor` keeps the big-title
     * one; in light mode the two agree.
     */
    selectedLabel: { size: number; color: Argb };
    unselectedLabel: { size: number; color: Argb };
  };
  appBar: {
    elevation: number;
    background: Argb;
    iconColor: Argb;
    titleSize: number;
    titleWeight: number;
    titleColor: Argb;
  };
  /**
   * The light handle comes from the dark palette's brand colour and the dark handle is plain
   * white, so a change to the dark palette's `flBrand` also shows in light mode.
   */
  textSelection: { cursorColor: Argb; handleColor: Argb };
}

/** The font stack of the theme's family; the platform's sans-serif stands in where it is missing. */
export const themeFontFamily =
  '"HarmonyOS", "HarmonyOS Sans", system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

/**
 * `dark` must match the palette passed as `c`, since it picks what the palette does not carry: tab
 * labels weigh 500 in dark and 700 in light, bottom labels measure 10 against 12, and the bar
 * title is 18 at 500 against 17 at 700.
 */
function build(c: AppColors, dark: boolean): AppThemeSettings {
  return {
    brightness: dark ? 'dark' : 'light',
    fontFamily: 'HarmonyOS',
    primaryColor: c.flPrimaryBg,
    focusColor: c.flPrimaryBg,
    scaffoldBackground: c.flSecondaryBg,
    cardColor: c.flGeryCardFill,
    dividerColor: c.flDivide,
    highlightColor: 0x00000000,
    hintColor: c.flAssist,
    indicatorColor: c.flBrand,
    splashColor: c.flSplashColor,
    tabBar: {
      indicatorColor: c.flBrand,
      labelColor: c.flBrand,
      unselectedLabelColor: c.flDisable,
      labelPadding: { left: 15, right: 15, top: 0, bottom: 0 },
      labelSize: 14,
      labelWeight: dark ? 500 : 700,
    },
    bottomNavigation: {
      background: c.flPrimaryBg,
      elevation: 1,
      selectedItemColor: c.flBigTitle,
      unselectedItemColor: c.flDisable,
      selectedLabel: dark ? { size: 10, color: c.flBrand } : { size: 12, color: c.flBigTitle },
      unselectedLabel: { size: dark ? 10 : 12, color: c.flDisable },
    },
    appBar: dark
      ? {
          elevation: 0,
          background: c.flPrimaryBg,
          iconColor: c.flContext,
          titleSize: 18,
          titleWeight: 500,
          titleColor: c.flContext,
        }
      : {
          elevation: 0,
          background: c.flPrimaryBg,
          iconColor: 0xff000000,
          titleSize: 17,
          titleWeight: 700,
          titleColor: c.flContext,
        },
    textSelection: { cursorColor: c.flBrand, handleColor: dark ? 0xffffffff : AppColors.dark.flBrand },
  };
}

let _light: AppThemeSettings | undefined;
let _dark: AppThemeSettings | undefined;

export const AppThemeData = {
  get light(): AppThemeSettings {
    return (_light ??= build(AppColors.light, false));
  },
  get dark(): AppThemeSettings {
    return (_dark ??= build(AppColors.dark, true));
  },
};
