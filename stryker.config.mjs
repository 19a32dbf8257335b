// Mutation testing of the rule modules, one module at a time against its own tests:
// `npm run mutate` (all of them) or `npm run mutate -- shared/codec.ts` (one). See scripts/mutate.mjs.
export default {
  testRunner: 'vitest',
  plugins: ['@stryker-mutator/vitest-runner'],
  // Only the test files the script names run (see vitest.mutate.config.ts), not every test that
  // imports the module.
  vitest: { configFile: 'vitest.mutate.config.ts', related: false },
  coverageAnalysis: 'perTest',
  concurrency: 2,
  timeoutMS: 10000,
  reporters: ['clear-text', 'json'],
  jsonReporter: { fileName: '.tmp/mutation/last.json' },
  clearTextReporter: { allowColor: false, logTests: false, reportScoreTable: true, reportMutants: true },
  tempDirName: '.tmp/stryker',
  cleanTempDir: 'always',
  ignorePatterns: ['/dist', '/test-results', '/playwright-report', '/.tmp', '/bin', '/assets', '/test/e2e'],
  // No score to reach: the run shows what the tests leave unpinned.
  thresholds: { high: 90, low: 70, break: null },
};
