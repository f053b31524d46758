/*
 * Sets up the native Capacitor shell around the web build in `dist`, with one dark blue for its
 * surfaces.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'events.velmora.app',
  appName: 'Velmora Events',
  webDir: 'dist',
  backgroundColor: '#0B1F38',
  plugins: {
    LocalNotifications: { smallIcon: 'logo', iconColor: '#0B1F38' },
    StatusBar: { backgroundColor: '#0B1F38', style: 'DARK', overlaysWebView: false },
  },
};

export default config;
