/*
 * Chooses the native or web orientation object once, when the module loads, and every importer
 * shares it; there is no setter to swap it.
 */
import { Capacitor } from '@capacitor/core';
import type { ScreenOrientation } from './screen_orientation';
import { WebScreenOrientation } from './web_screen_orientation';
import { CapacitorScreenOrientation } from './capacitor_screen_orientation';

export type { ScreenOrientation } from './screen_orientation';
export { WebScreenOrientation } from './web_screen_orientation';

export const screenOrientation: ScreenOrientation = Capacitor.isNativePlatform()
  ? new CapacitorScreenOrientation()
  : new WebScreenOrientation();
