// Native project settings, read by the Capacitor CLI (`npm run sync`).
// The CLI lives in tools/cap, so its config type is not importable here;
// this local shape covers the keys we set.
interface NativeConfig {
  appId: string;
  appName: string;
  webDir: string;
  loggingBehavior: 'none' | 'debug' | 'production';
  android: {
    allowMixedContent: boolean;
    webContentsDebuggingEnabled: boolean;
    minWebViewVersion: number;
  };
  ios: { webContentsDebuggingEnabled: boolean };
  plugins: {
    CapacitorHttp: { enabled: boolean };
    SplashScreen: {
      launchAutoHide: boolean;
      backgroundColor: string;
      showSpinner: boolean;
      androidScaleType: string;
    };
  };
}

// Release settings: the app only loads its bundled files over the native
// scheme; the school's service is reached through native HTTP (no CORS).
const config = {
  appId: 'org.schoolportal.app',
  appName: 'School Portal',
  webDir: 'www',
  // None in any build: Capacitor's own log writes every plugin result, the native HTTP reply
  // with the access token and the stored account list included, to the system log.
  loggingBehavior: 'none',
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
    // The oldest Chrome the production build targets; an older WebView would show a blank app.
    minWebViewVersion: 111,
  },
  ios: {
    webContentsDebuggingEnabled: false,
  },
  plugins: {
    CapacitorHttp: { enabled: true },
    // The app hides the splash itself once start-up has run, whether it succeeded or not.
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#4e8ef7',
      showSpinner: false,
      androidScaleType: 'CENTER_CROP',
    },
  },
} satisfies NativeConfig;

export default config;
