import { defineConfig } from '@playwright/test';

// Tests that sign in share the session's one credential store (the sign-in token has one fixed
// entry): they run one file at a time, beside the others.
const CREDENTIAL_STORE_TESTS = ['**/signin.e2e.ts', '**/window-start.e2e.ts'];

export default defineConfig({
  testDir: 'test/e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  workers: 2,
  retries: 0,
  reporter: [['list']],
  outputDir: 'test-results',
  projects: [
    { name: 'window', testIgnore: CREDENTIAL_STORE_TESTS },
    { name: 'credential-store', testMatch: CREDENTIAL_STORE_TESTS, workers: 1 },
  ],
});
