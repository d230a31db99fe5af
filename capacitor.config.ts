import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zarn.praxo.ui',
  appName: 'Praxo',
  webDir: 'dist/app/browser',
  plugins: {
    // The shell's page has its own origin (capacitor://localhost, https://localhost) and the API another:
    // its calls go through the platform's HTTP stack, whose cookie store keeps the session cookie as a
    // first-party cookie of the API, out of reach of the web view's third-party cookie blocking.
    CapacitorHttp: { enabled: true },
    CapacitorCookies: { enabled: true },
    // The app hides the splash screen once its first screen is drawn.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#ffffff', showSpinner: false },
  },
};

export default config;
