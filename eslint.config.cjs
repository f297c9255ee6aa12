// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const globals = require('globals');

module.exports = tseslint.config(
  {
    ignores: ['dist/**', 'out-tsc/**', '.angular/**', 'test-results/**', 'playwright-report/**', 'bench/results/**'],
  },
  {
    files: ['**/*.ts', '**/*.mts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      // Names of the system's own records and operations are PascalCase where the server's are.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@angular-eslint/prefer-inject': 'off',
      '@typescript-eslint/no-extraneous-class': 'off',
      'no-console': 'off',
    },
  },
  {
    // The busy overlay goes up and down through `LoadingOverlay.during` (or `runWithSpinner`), so no
    // path can leave it up or take away another caller's start. Left out: the overlay itself, the
    // sign-in screen's in-app browser page (its hide lives in the page's events), a test that holds
    // another caller's overlay, and screens still to be moved over (to shrink as they are).
    files: ['src/app/**/*.ts'],
    ignores: [
      'src/app/core/loading-overlay/**',
      'src/app/core/signin/login/login.component.ts',
      'src/app/picking/pick/pick.component.test.ts',
      'src/app/putaway/put-away-item/put-away-item.component.ts',
      'src/app/putaway/put-away-list/put-away-list.component.ts',
      'src/app/putaway/write-off-list/write-off-list.component.ts',
      'src/app/putaway/write-off-new/write-off-new.component.ts',
      'src/app/putaway/write-off/write-off.component.ts',
      'src/app/stocktransfer/stocktransfer-details/stocktransfer-details.component.ts',
      'src/app/stocktransfer/stocktransfer-list/stocktransfer-list-tab.component.ts',
      'src/app/stocktransfer/stocktransfer-new/stocktransfer-new.component.ts',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.object.name='LoadingOverlay'][callee.property.name=/^(show|hide)$/]",
          message: 'Use LoadingOverlay.during(...) or ErrorService.runWithSpinner(...).',
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
  {
    // The demo server, benchmarks, scripts and tool configuration run in Node.
    files: ['**/*.mjs', '**/*.cjs', 'e2e/**/*.ts', 'bench/**/*.ts', '*.ts'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Browser tests and benchmarks also hand functions to the page.
    files: ['e2e/**/*.ts', 'bench/**/*'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    files: ['**/*.mjs', '**/*.cjs', '**/*.js'],
    extends: [eslint.configs.recommended],
    rules: {
      'no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true }],
    },
  },
  {
    files: ['eslint.config.cjs'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Loaded by the start page before the application.
    files: ['public/**/*.js'],
    languageOptions: { sourceType: 'script', globals: { ...globals.browser } },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {
      '@angular-eslint/template/click-events-have-key-events': 'off',
      '@angular-eslint/template/interactive-supports-focus': 'off',
    },
  },
);
