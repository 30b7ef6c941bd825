import { defineConfig } from 'vitest/config';

// Browser tests: Debian's chromium driven by playwright-core against the built app,
// the Vite dev server (pages under e2e/pages) and the local backend.
export default defineConfig({
  test: {
    root: new URL('..', import.meta.url).pathname,
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/global_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // A page polled for what a tap set off may take seconds to show it on a shared machine.
    expect: { poll: { timeout: 15_000 } },
    fileParallelism: false,
  },
});
