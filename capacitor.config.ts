import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

const config: CapacitorConfig = {
  appId: 'com.pelvarpipes.plumber',
  appName: 'Pelvar Pipes',
  webDir: 'dist',
  android: {
    // Plumbers' phones talk to the real backend over https only.
    allowMixedContent: false,
  },
  plugins: {
    // Native HTTP on the phone: fetch/XHR go through the platform's stack, so
    // the backend needs no CORS headers for the app.
    CapacitorHttp: { enabled: true },
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#ffffff',
      showSpinner: false,
    },
    // The keyboard shrinks the whole WebView ("native"), so the app sees the
    // viewport shrink and scrolls the focused field into what is left. On
    // Android the shrinking is the activity's adjustResize, applied by
    // Capacitor's SystemBars, which pads the window by the keyboard's height;
    // `resizeOnFullScreen` stays off, as SystemBars asks.
    Keyboard: {
      resize: KeyboardResize.Native,
    },
    LocalNotifications: {
      smallIcon: 'ic_stat_notification',
      iconColor: '#008C45',
    },
  },
};

export default config;
