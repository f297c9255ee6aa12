// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const globals = require('globals');

// Layers run one way: core (outside the sign-in screens) imports neither the shared components
// nor any task folder, and no task folder imports another, except for the pieces one task is
// built to use of another (listed below, each with its reason). Shared components and task
// folders stand on core.
const TASKS = [
  'delivery',
  'packing',
  'picking',
  'printing',
  'putaway',
  'receiving',
  'stocklookup',
  'stocktake',
  'stocktransfer',
  'transfer',
];

// Printing is the one place through which every task prints.
const EVERYONE_USES = ['printing'];

/**
 * `no-restricted-imports` for files of one folder: no import of the folders in `banned` except
 * the files named in `allowed` (folder -> paths inside it, without ".ts").
 * @param {string[]} banned
 * @param {Record<string, string[]>} [allowed]
 * @param {string} [what]
 * @returns {import('eslint').Linter.RulesRecord}
 */
function layerRule(banned, allowed = {}, what = 'this folder') {
  const esc = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const plain = banned.filter((folder) => !allowed[folder]);
  const branches = [];
  if (plain.length) branches.push(`(?:${plain.join('|')})(?:/|$)`);
  for (const [folder, files] of Object.entries(allowed)) {
    branches.push(`${folder}(?:/(?!(?:${files.map(esc).join('|')})$)|$)`);
  }
  return {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            regex: `^(?:\\./)?(?:\\.\\./)+(?:${branches.join('|')})`,
            message: `Layers run one way: ${what} may not import this (see the layer rules in eslint.config.cjs).`,
          },
        ],
      },
    ],
  };
}

const others = (self) => TASKS.filter((folder) => folder !== self && !EVERYONE_USES.includes(folder));

// The pieces one task uses of another.
const TASK_USES = {
  // The packing screens link totes through the pick service (with its sale-order record) and show the time-tracking widget.
  packing: { picking: ['pick.service', 'round/sale-orders', 'time-tracking/time-tracking.component'] },
  // The receive service also serves the put-away screens (record keys, ready lines, saving placed stock).
  putaway: { receiving: ['receive.service', 'model/put-away-allocation'] },
  // Stock transfers open the transfer module's recommendation dialog and format dates through its transfer service.
  stocktransfer: { transfer: ['recommendation.service', 'module-transfer.service'] },
  // The transfer module registers the stock transfer screens' routes.
  transfer: {
    stocktransfer: [
      'stocktransfer-details/stocktransfer-details.component',
      'stocktransfer-item-details/stocktransfer-item-details.component',
      'stocktransfer-list/stocktransfer-list.component',
      'stocktransfer-new/stocktransfer-new.component',
    ],
  },
};

const taskLayerConfigs = TASKS.map((task) => ({
  files: [`src/app/${task}/**/*.ts`],
  rules: layerRule(others(task), TASK_USES[task], `${task}/`),
}));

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
    // sign-in screen's in-app browser page (its hide lives in the page's events), and a test that holds
    // another caller's overlay.
    files: ['src/app/**/*.ts'],
    ignores: [
      'src/app/core/loading-overlay/**',
      'src/app/core/signin/login/login.component.ts',
      'src/app/picking/pick/pick.component.test.ts',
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
    // Core (outside sign-in) is the bottom layer: no shared components, no task folder.
    files: ['src/app/core/**/*.ts'],
    ignores: ['src/app/core/signin/**'],
    rules: layerRule(['shared', ...TASKS], {}, 'core/'),
  },
  {
    // The sign-in, working-area and main-menu screens are built of shared components.
    files: ['src/app/core/signin/**/*.ts'],
    rules: layerRule(
      others(''),
      {
        // The main menu's service is what the transfer module's forRoot receives.
        transfer: ['transfer-module-menu-service'],
        // Signing in drops the delivery task handed to the details screen: it belonged to the user who chose it.
        delivery: ['service/delivery-records'],
      },
      'core/signin/',
    ),
  },
  ...taskLayerConfigs,
  {
    // The stock transfer item test builds the transfer module's recommendation service, which reads its rows from the put-away service.
    files: ['src/app/stocktransfer/**/*.test.ts'],
    rules: layerRule(
      others('stocktransfer'),
      { transfer: [...TASK_USES.stocktransfer.transfer, 'put-away.service'] },
      'stocktransfer/',
    ),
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
