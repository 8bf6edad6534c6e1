import type { CapacitorConfig } from '@capacitor/cli';
import { demoDefaults } from './config/defaults';

// The native shells load the built web app from dist/. Push notifications show in the tray also
// while the app is in the foreground, with alert, badge and sound on iOS.
const config: CapacitorConfig = {
  appId: demoDefaults.googleStoreId,
  appName: 'Averon Dining',
  webDir: 'dist',
  plugins: {
    PushNotifications: { presentationOptions: ['alert', 'badge', 'sound'] },
    Keyboard: { resizeOnFullScreen: true },
  },
  android: { allowMixedContent: false },
};

export default config;
