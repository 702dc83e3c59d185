/*
 * Capacitor settings that wrap the built `dist` folder and leave hiding the splash screen to app
 * code.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.merchant.ordering',
  appName: 'Merchant',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    Keyboard: { resizeOnFullScreen: true },
  },
};

export default config;
