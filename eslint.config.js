// @ts-check
const eslint = require('@eslint/js');
/**
 * Its config helper expands each block's `extends` and applies the block's own `files` and `rules`
 * on top.
 */
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
/**
 * Supplies names such as `require`, `module` and `process`, which the recommended no-undef rule
 * would otherwise report in the scripts.
 */
const globals = require('globals');

module.exports = tseslint.config(
  {
    ignores: [
      '.angular/',
      'android/',
      'ios/',
      'www/',
      'bench/out/',
      'test-results/',
      'tools/cap/node_modules/',
      'out-tsc/',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...tseslint.configs.stylistic,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      // Unused arguments named with a leading underscore are kept on purpose (callback shapes).
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
    },
  },
  {
    // Type-aware checks where promises are easy to drop: the app, its tests, e2e and the bench.
    files: ['src/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts'],
    ignores: ['bench/blank/**'],
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.app.json', './tsconfig.spec.json', './tsconfig.e2e.json'],
        tsconfigRootDir: __dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
      '@angular-eslint/prefer-output-readonly': 'error',
      '@angular-eslint/prefer-signals': 'error',
    },
  },
  {
    // Test hosts set plain fields between checks; under OnPush the fixture would not redraw them.
    files: ['src/**/*.spec.ts', 'src/testing/**/*.ts'],
    rules: { '@angular-eslint/prefer-on-push-component-change-detection': 'off' },
  },
  {
    files: ['**/*.html'],
    rules: {
      '@angular-eslint/template/button-has-type': 'error',
      '@angular-eslint/template/no-positive-tabindex': 'error',
      '@angular-eslint/template/no-any': 'error',
      '@angular-eslint/template/no-duplicate-attributes': 'error',
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
  {
    // Node scripts and tests: CommonJS config files and ES module scripts.
    files: ['**/*.js', '**/*.cjs', '**/*.mjs'],
    extends: [eslint.configs.recommended],
    languageOptions: { globals: globals.node },
  },
);
