import js from '@eslint/js';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'android/', 'ios/', 'coverage/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      'no-console': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // The fixture server, the scripts and the logger itself may write to the console.
    files: ['supplier/**', 'scripts/**', 'e2e/**', 'src/platform/logger.ts'],
    languageOptions: {
      globals: Object.fromEntries(
        [
          'process',
          'console',
          'fetch',
          'setTimeout',
          'clearTimeout',
          'Buffer',
          'performance',
          'URL',
          'window',
          'document',
          'MutationObserver',
        ].map((g) => [g, 'readonly']),
      ),
    },
    rules: { 'no-console': 'off' },
  },
);
