import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

// The design system's CommonJS build: Node loads it as it is, where its ES build (shipped without
// a module type) would go through the test runner's transform again in every test file.
const designSystemBuild = (entry: string) => fileURLToPath(new URL(`./node_modules/@primer/react/lib/${entry}`, import.meta.url));

const domRooms = ['kit/**/*.test.{ts,tsx}', 'icons/**/*.test.{ts,tsx}', 'window/**/*.test.{ts,tsx}', 'orchestration/**/*.test.{ts,tsx}', 'test/db-probe/**/*.test.{ts,tsx}'];

export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    // Half the cores: the suite shares its machine (other runs, the end-to-end windows, builds),
    // and each file's start (a jsdom window, the design system's modules) costs far more CPU than
    // its cases, so more workers than that only queue behind each other.
    maxWorkers: '50%',
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['host/**/*.test.ts', 'shared/**/*.test.ts', 'scripts/**/*.test.ts', 'test/fakes/**/*.test.ts'],
          // cases that wait out a 10 s time-out of the product, and hooks that start a real window
          testTimeout: 20000,
          hookTimeout: 30000,
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: domRooms,
          setupFiles: ['test/setup-dom.ts'],
          // styled-components outside production appends each rule as a text node, and jsdom then
          // parses the whole sheet again: seconds per render once a file has drawn a few components.
          // Rules inserted one by one (as the built window does) cost microseconds.
          env: { SC_DISABLE_SPEEDY: 'false' },
          alias: [
            { find: /^@primer\/react$/, replacement: designSystemBuild('index.js') },
            { find: /^@primer\/react\/deprecated$/, replacement: designSystemBuild('deprecated/index.js') },
          ],
          // A case takes milliseconds to a few hundred; the margin is for a machine busy with other work.
          testTimeout: 15000,
          // Hooks of the integration files start real programs (the orchestration program's server),
          // as the node project's do.
          hookTimeout: 30000,
        },
      },
    ],
  },
});
