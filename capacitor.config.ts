import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zorik.exchange',
  appName: 'ZORIK',
  webDir: 'dist',
  // The bridge would write cookie values (the session token) to the Android log.
  loggingBehavior: 'none',
  android: { allowMixedContent: false },
  plugins: {
    // The native HTTP bridge carries the headers a WebView may not set (Cookie, User-Agent).
    CapacitorHttp: { enabled: true },
  },
};

export default config;
