import type { CapacitorConfig } from '@capacitor/cli';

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
    LocalNotifications: {
      smallIcon: 'ic_stat_notification',
      iconColor: '#008C45',
    },
  },
};

export default config;
