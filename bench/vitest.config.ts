import { defineConfig } from 'vitest/config';
import { graphqlDocuments } from '../scripts/graphql_documents_plugin.ts';

// Benchmarks: each *.bench.ts runs its measurements and prints its figures as ratios
// against a baseline measured in the same run. Nothing here asserts on time.
export default defineConfig({
  // The operation documents, printed as the app's build prints them.
  plugins: [graphqlDocuments()],
  test: {
    root: new URL('..', import.meta.url).pathname,
    include: ['bench/**/*.bench.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/global_setup.ts'],
    testTimeout: 600_000,
    hookTimeout: 120_000,
    fileParallelism: false,
  },
});
