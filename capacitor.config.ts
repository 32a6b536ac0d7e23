import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.quillbrook.fluid',
  appName: 'Fluid',
  webDir: 'dist',
  android: {
    // Replies to the sign-in check must not be mixed with plain-http content.
    allowMixedContent: false,
  },
  plugins: {
    StatusBar: { overlaysWebView: false, style: 'LIGHT', backgroundColor: '#45455B' },
  },
};

export default config;
