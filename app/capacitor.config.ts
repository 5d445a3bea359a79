import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The native shells (android/, ios/). Their page is the web build in dist/, made by
 * `npm run build:native -w app`, which also names the server (SERVER_URL) and copies the build in.
 */
const config: CapacitorConfig = {
  appId: 'app.sorvanel',
  appName: 'Sorvanel',
  webDir: 'dist',
  plugins: {
    // The splash screen stays until the start-up knows the interface language, and is hidden then.
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#ffffff',
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
    },
  },
};

export default config;
