/*
 * Builds the lint rules as a flat config, where a later entry overrides an earlier one for the
 * files it matches. That order matters for no-explicit-any: it is first turned off everywhere,
 * then made an error for TypeScript under host, shared, window and kit. Plain JavaScript files get
 * their runtime globals declared by name, or no-undef would report them.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import boundary from './scripts/lint/process-boundary.js';

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', '.tmp/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { kestrow: boundary },
    languageOptions: { ecmaVersion: 2023, sourceType: 'module' },
    rules: {
      'kestrow/process-boundary': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  {
    files: ['host/**/*.{ts,tsx}', 'shared/**/*.{ts,tsx}', 'window/**/*.{ts,tsx}', 'kit/**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    languageOptions: {
      globals: { process: 'readonly', console: 'readonly', Buffer: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly', setInterval: 'readonly', clearInterval: 'readonly', URL: 'readonly', fetch: 'readonly' },
    },
  },
);
