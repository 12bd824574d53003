import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell wraps the built app in dist/. Build it with VITE_BLE=native so the app talks
// to real sticks through the Bluetooth LE plugin instead of the simulated ones.
const config: CapacitorConfig = {
  appId: 'com.vx.glowmark',
  appName: 'VX Glowmark',
  webDir: 'dist',
  plugins: {
    StatusBar: {
      overlaysWebView: false,
      style: 'LIGHT',
      backgroundColor: '#FFFFFF',
    },
  },
};

export default config;
