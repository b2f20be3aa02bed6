import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import lit from 'eslint-plugin-lit';
import wc from 'eslint-plugin-wc';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'android/',
      'node_modules/',
      'test-results/',
      'playwright-report/',
      'bench/results/',
      'reports/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      // Press handlers hand their promise to the DOM on purpose: a failure of the
      // platform reaches the unhandled-error log.
      '@typescript-eslint/no-misused-promises': [
        'error',
        { checksVoidReturn: { attributes: false, arguments: false } },
      ],
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      // Indexed access is checked by the compiler; a `!` marks an index known to be in range.
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/no-confusing-void-expression': 'off',
      '@typescript-eslint/no-invalid-void-type': ['error', { allowInGenericTypeArguments: true }],
    },
  },
  {
    files: ['src/**/*.ts'],
    ...lit.configs['flat/recommended'],
  },
  {
    files: ['src/**/*.ts'],
    ...wc.configs['flat/recommended'],
  },
  // Imports point one way: start-up → app → screens → ui → platform and content; shared is
  // below them all.
  ...[
    ['src/app/**', ['**/start-up/**']],
    // A screen knows no other: the route table in app/ joins them.
    ['src/screens/splash/**', ['**/start-up/**', '**/app/**', '**/screens/tips/**']],
    ['src/screens/tips/**', ['**/start-up/**', '**/app/**', '**/screens/splash/**']],
    ['src/ui/**', ['**/start-up/**', '**/app/**', '**/screens/**']],
    [
      'src/platform/**',
      ['**/start-up/**', '**/app/**', '**/screens/**', '**/ui/**', '**/content/**'],
    ],
    [
      'src/content/**',
      ['**/start-up/**', '**/app/**', '**/screens/**', '**/ui/**', '**/platform/**'],
    ],
    // The service worker runs apart from the page: it shares only what every layer may use.
    [
      'src/service-worker/**',
      [
        '**/start-up/**',
        '**/app/**',
        '**/screens/**',
        '**/ui/**',
        '**/platform/**',
        '**/content/**',
      ],
    ],
    [
      'src/shared/**',
      [
        '**/start-up/**',
        '**/app/**',
        '**/screens/**',
        '**/ui/**',
        '**/platform/**',
        '**/content/**',
      ],
    ],
  ].map(([layer, above]) => ({
    files: [layer],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: above, message: 'Imports point one way: see the README layout.' }] },
      ],
    },
  })),
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: { globals: globals.node, parserOptions: { projectService: false } },
  },
  {
    files: ['**/*.test.ts'],
    rules: {
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/no-invalid-void-type': 'off',
    },
  },
  {
    files: ['common/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', '*.config.ts'],
    languageOptions: { globals: globals.node },
  },
  prettier,
);
