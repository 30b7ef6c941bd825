import { defineConfig } from 'vitest/config';
import { graphqlDocuments } from './scripts/graphql_documents_plugin.ts';

// Unit tests: controllers and logic run in Node, beside their code.
export default defineConfig({
  // The operation documents, printed as the app's build prints them.
  plugins: [graphqlDocuments()],
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'dev/**/*.test.ts', 'scripts/**/*.test.ts'],
    globalSetup: ['dev/backend/template_setup.ts'],
    testTimeout: 20_000,
    // A local backend opens its database (a copy of the template) in about half a second on an
    // idle machine, and in many seconds on one shared by several test runs.
    hookTimeout: 60_000,
    // What a test polls for may take seconds on a machine shared by several test runs.
    expect: { poll: { timeout: 10_000 } },
  },
});
