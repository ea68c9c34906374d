import { createContext, useContext, type ReactNode } from 'react';
import { AppColors } from './theme_color';
import { useThemeMode, useUpDownColorType } from './theme_store';

/** Holder of one palette; a fresh one per root render, so every reader re-renders with it. */
export class AppThemeColor {
  private constructor(readonly colors: AppColors | null) {}
  static light(): AppThemeColor {
    return new AppThemeColor(AppColors.light);
  }
  static dark(): AppThemeColor {
    return new AppThemeColor(AppColors.dark);
  }
  /** A holder without a palette (readers fall back to the light one). */
  static empty(): AppThemeColor {
    return new AppThemeColor(null);
  }
}

const AppThemeContext = createContext<AppThemeColor | null>(null);

/** The inherited theme placed above every page. */
export function AppTheme({ themeColor, children }: { themeColor: AppThemeColor; children?: ReactNode }) {
  return <AppThemeContext.Provider value={themeColor}>{children}</AppThemeContext.Provider>;
}

/** The nearest theme holder above the caller, or null. */
AppTheme.of = function useAppThemeOf(): AppThemeColor | null {
  return useContext(AppThemeContext);
};

/**
 * The palette of the nearest `AppTheme`; the light palette when there is none or it carries none.
 * (`themeColors` of the build context.)
 */
export function useThemeColors(): AppColors {
  const holder = useContext(AppThemeContext);
  return holder?.colors ?? AppColors.light;
}

/**
 * Places an `AppTheme` for the current theme mode, with a new holder on each render; a change of
 * the rise and fall colours renders it again, so every reader picks up the changed palette.
 */
export function AppThemeScope({ children }: { children?: ReactNode }) {
  const mode = useThemeMode();
  useUpDownColorType();
  const holder = mode === 'dark' ? AppThemeColor.dark() : AppThemeColor.light();
  return <AppTheme themeColor={holder}>{children}</AppTheme>;
}
