import type { ExpoConfig } from 'expo/config';

// Build-time settings. Every value can be overridden with an EXPO_PUBLIC_* variable;
// the defaults point at the bundled local server.
const config: ExpoConfig = {
  name: 'Harlune',
  slug: 'harlune',
  scheme: 'harlune',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'com.harlune.app', supportsTablet: false },
  android: { package: 'com.harlune.app' },
  web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png' },
  plugins: [
    'expo-font',
    'expo-asset',
    [
      'expo-splash-screen',
      { image: './assets/icon.png', backgroundColor: '#488cc9', imageWidth: 200 },
    ],
    'expo-notifications',
    './plugins/withGuidanceNotePdfs',
  ],
};

export default config;
