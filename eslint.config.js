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

// The first block holds only `ignores`, so it applies to the whole run rather than to one set of
// files. The processor hands templates written inside TypeScript components to the HTML block as
// virtual .html files, so both template styles meet the same rules.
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
