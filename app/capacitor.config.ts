import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'id.quvo.app',
  appName: 'QUVO!',
  webDir: 'dist',
  plugins: {
    // The notification icon is the drawable resource "orlenta" of the Android package.
    LocalNotifications: { smallIcon: 'orlenta', iconColor: '#0784B5' },
  },
};

export default config;
