import { Capacitor } from '@capacitor/core';

/** The "platform" value of the stream connection: "Android" on Android, "iphone" anywhere else. */
export function streamPlatformName(): 'Android' | 'iphone' {
  return Capacitor.isNativePlatform() && Capacitor.getPlatform() === 'android' ? 'Android' : 'iphone';
}
