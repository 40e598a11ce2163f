import type { CapacitorConfig } from '@capacitor/cli';

/** The app's package identifier: the Android application id, and the name its WebView's requests carry. */
const PACKAGE_ID = 'com.zorvan.app';

const config: CapacitorConfig = {
  appId: PACKAGE_ID,
  appName: 'Zorvan ISP',
  webDir: 'dist',
  // Every request of the WebView (the map tiles above all) names the app after the WebView's own identity.
  appendUserAgent: PACKAGE_ID,
  server: {
    androidScheme: 'https',
    // The WebView shows the app's own pages only: any other address it is sent to opens in an outside app.
    allowNavigation: [],
  },
  android: {
    allowMixedContent: false,
  },
};

export default config;
