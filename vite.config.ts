import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

const serviceForDevelopment = process.env.DEV_SERVICE_URL ?? 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [react()],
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
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    environment: 'jsdom',
    setupFiles: ['src/test_support/setup_tests.ts'],
    restoreMocks: true,
  },
});
