import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

const domRooms = ['kit/**/*.test.{ts,tsx}', 'icons/**/*.test.{ts,tsx}', 'window/**/*.test.{ts,tsx}', 'orchestration/**/*.test.{ts,tsx}', 'test/db-probe/**/*.test.{ts,tsx}'];

export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['host/**/*.test.ts', 'shared/**/*.test.ts', 'scripts/**/*.test.ts', 'test/fakes/**/*.test.ts'],
          testTimeout: 20000,
          hookTimeout: 20000,
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: domRooms,
          setupFiles: ['test/setup-dom.ts'],
        },
      },
    ],
  },
});
