import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { precompressedCopies } from './build_tools/precompressed_copies';

const serviceForDevelopment = process.env.DEV_SERVICE_URL ?? 'http://127.0.0.1:8080';

const treeshake = {
  // The toolkit's wrappers are built by calls that have no side effects of their own.
  manualPureFunctions: ['createForwardRef', 'createReactComponent'],
  propertyReadSideEffects: false as const,
  // Ionic's component modules define nothing until asked, so unused ones can go.
  moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id),
};

/**
 * Marks the toolkit's top-level `React.memo` and `React.createContext` calls as pure, so that a
 * part no screen uses (the tab bar) goes with what it wraps. Only those two: every call on
 * `React` marked pure would also drop statements such as its tabs' `React.Children.forEach`.
 */
function pureToolkitWrappers(): Plugin {
  return {
    name: 'pure-toolkit-wrappers',
    transform(code, id) {
      if (!/[\\/]@ionic[\\/]react[\\/]dist[\\/]/.test(id)) return null;
      return {
        code: code.replace(
          /^(const \w+ = )(React\.(?:memo|createContext)\()/gm,
          '$1/*@__PURE__*/ $2',
        ),
        map: null,
      };
    },
  };
}

/** The editors' console: its own page, served by the service under /console/, never cached offline. */
const consoleBuild = defineConfig({
  root: fileURLToPath(new URL('./console', import.meta.url)),
  base: '/console/',
  plugins: [react(), precompressedCopies()],
  build: {
    outDir: fileURLToPath(new URL('./dist/console', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
    // Opened on a desk over a good connection, once a session: one bundle is fine.
    chunkSizeWarningLimit: 800,
    rolldownOptions: { treeshake },
  },
  server: {
    proxy: {
      '/console/api': serviceForDevelopment,
      '/audio': serviceForDevelopment,
    },
  },
});

const appBuild = defineConfig({
  plugins: [
    react(),
    pureToolkitWrappers(),
    VitePWA({
      // The app registers the worker itself, on the web only: the phone build carries its files.
      injectRegister: false,
      registerType: 'autoUpdate',
      manifest: false,
      workbox: {
        // The app shell and every screen's files, so a second start needs no network.
        globPatterns: ['**/*.{html,js,css,woff2,png,json,webmanifest}'],
        // The phone build's own artwork, never shown by the web build; and the editors' console,
        // which is no part of the app.
        globIgnores: ['assets/images/icon.png', 'assets/images/splash.png', 'console/**'],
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
    // Pictures stay files named after their content (kept for a year): written into a script
    // they would add to the code the splash screen waits for.
    assetsInlineLimit: 0,
    rolldownOptions: { treeshake },
  },
  server: {
    // The dev server forwards service calls so the page keeps one origin.
    proxy: {
      '/velora': serviceForDevelopment,
      '/audio': serviceForDevelopment,
    },
  },
  test: {
    include: [
      'src/**/*.test.{ts,tsx}',
      'contracts/**/*.test.ts',
      'console/**/*.test.{ts,tsx}',
      'server/**/*.test.ts',
      'build_tools/**/*.test.ts',
    ],
    environment: 'jsdom',
    setupFiles: ['src/test_support/setup_tests.ts'],
    // One throw-away PostgreSQL server for the service's tests over that store.
    globalSetup: ['server/test_support/postgres_global_setup.ts'],
    restoreMocks: true,
  },
});

export default defineConfig(({ mode }) => (mode === 'console' ? consoleBuild : appBuild));
