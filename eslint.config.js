import js from '@eslint/js';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist/', 'dist-e2e/', 'node_modules/', 'android/', 'ios/', 'coverage/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      'no-console': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // A screen imports no other screen: what several screens share lives in components/ or app/.
    files: ['src/pages/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^\\.\\./(?!\\.\\./)|(^|/)pages/',
              message: 'A screen imports no other screen; move what they share to components/ or app/.',
            },
          ],
        },
      ],
    },
  },
  {
    // The lower layers know nothing of the app's assembly or its screens.
    files: ['src/models/**/*.ts', 'src/platform/**/*.ts', 'src/providers/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^\\.\\.?/(\\.\\./)*(app|pages)(/|$)',
              message: 'models/, platform/ and providers/ import nothing from app/ or pages/.',
            },
          ],
        },
      ],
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
