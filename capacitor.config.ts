import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'ir.kelmira.app',
  appName: 'Kelmira',
  webDir: 'dist',
  android: { adjustMarginsForEdgeToEdge: 'auto' },
  plugins: {
    // Native HTTP, so the app reaches the service without the web view's cross-origin rules.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
