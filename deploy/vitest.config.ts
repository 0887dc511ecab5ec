import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

/** The deployment example's own run (`npm run test:deploy`): it needs Debian's nginx. */
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    include: ['deploy/**/*.test.ts'],
    environment: 'node',
  },
});
