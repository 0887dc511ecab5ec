import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { precompressedCopies } from './build_tools/precompressed_copies.ts';

const serviceForDevelopment = process.env.DEV_SERVICE_URL ?? 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      // The app registers the worker itself, on the web only: the phone build carries its files.
      injectRegister: false,
      registerType: 'autoUpdate',
      manifest: false,
      workbox: {
        // The app shell and every screen's files, so a second start needs no network.
        globPatterns: ['**/*.{html,js,css,woff2,png,json,webmanifest}'],
        // The phone build's own artwork, never shown by the web build.
        globIgnores: ['assets/images/icon.png', 'assets/images/splash.png'],
        navigateFallback: 'index.html',
        // The service's replies and voice files always come from the service itself.
        navigateFallbackDenylist: [/^\/velora\//, /^\/audio\//, /^\/console(\/|$)/, /^\/healthz$/],
        runtimeCaching: [],
        cleanupOutdatedCaches: true,
        clientsClaim: true,
        skipWaiting: true,
      },
    }),
    precompressedCopies(),
  ],
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: false,
    // Lets the start-up benchmark tell which files the splash screen needs.
    manifest: true,
    rolldownOptions: {
      treeshake: {
        // The toolkit's wrappers are built by calls that have no side effects of their own.
        manualPureFunctions: ['createForwardRef', 'createReactComponent'],
        propertyReadSideEffects: false,
        // Ionic's component modules define nothing until asked, so unused ones can go.
        moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id),
      },
    },
  },
  server: {
    // The dev server forwards service calls so the page keeps one origin.
    proxy: {
      '/velora': serviceForDevelopment,
      '/audio': serviceForDevelopment,
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'build_tools/**/*.test.ts'],
    environment: 'jsdom',
    setupFiles: ['src/test_support/setup_tests.ts'],
    // One throw-away PostgreSQL server for the service's tests over that store.
    globalSetup: ['server/test_support/postgres_global_setup.ts'],
    restoreMocks: true,
  },
});
