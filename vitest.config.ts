import { defineConfig } from 'vitest/config';

export default defineConfig({
  oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'server/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
    // Server tests start the whole demo server, which builds its audio and documents first; a busy machine needs room.
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});
