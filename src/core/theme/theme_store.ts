import { useSyncExternalStore } from 'react';
import { createStore } from 'zustand/vanilla';
import type { UpDownColorType } from '#/core/constants/enums';
import { AppColors } from './theme_color';

export type ThemeMode = 'light' | 'dark';

/** "light", or nothing stored, gives light; any other stored text gives dark. */
export function themeModeFromStored(value: string | null | undefined): ThemeMode {
  return value == null || value === '' || value === 'light' ? 'light' : 'dark';
}

/** The theme mode of the application. The root reads it on every render. */
export const appThemeModelProvider = createStore<{ mode: ThemeMode }>(() => ({ mode: 'light' }));

export function setThemeMode(mode: ThemeMode): void {
  if (appThemeModelProvider.getState().mode !== mode) appThemeModelProvider.setState({ mode });
}

export function useThemeMode(): ThemeMode {
  return useSyncExternalStore(
    appThemeModelProvider.subscribe,
    () => appThemeModelProvider.getState().mode,
    () => appThemeModelProvider.getState().mode,
  );
}

/** The picture folder of a theme mode. */
export function themePathOf(mode: ThemeMode): string {
  return mode === 'light' ? 'theme_white' : 'icon';
}

/** The picture folder of the current theme, read without watching. */
export function getThemPath(): string {
  return themePathOf(appThemeModelProvider.getState().mode);
}

/** The picture folder of the current theme; the caller re-renders when the mode changes. */
export function useThemePath(): string {
  return themePathOf(useThemeMode());
}

/** The palette of the current theme, read without watching (for code outside a component). */
export function currentColors(): AppColors {
  return appThemeModelProvider.getState().mode === 'dark' ? AppColors.dark : AppColors.light;
}

/** The user's rise and fall colour scheme. */
export const appUpDownColorProvider = createStore<{ type: UpDownColorType }>(() => ({ type: 'GREEN_UP_RED_DOWN' }));

/**
 * Applies a scheme to the dark and then the light palette and publishes it. Storing the choice is
 * the caller's (the preference "upDownColorType").
 */
export function applyUpDownColorType(type: UpDownColorType): void {
  AppColors.dark.changeUpDownColors(type);
  AppColors.light.changeUpDownColors(type);
  appUpDownColorProvider.setState({ type });
}

export function useUpDownColorType(): UpDownColorType {
  return useSyncExternalStore(
    appUpDownColorProvider.subscribe,
    () => appUpDownColorProvider.getState().type,
    () => appUpDownColorProvider.getState().type,
  );
}
