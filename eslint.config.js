// @ts-check
const eslint = require('@eslint/js');
const { defineConfig, globalIgnores } = require('eslint/config');
const globals = require('globals');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

// Helpers and records sit below every service, page and area: they may import each other,
// the environment and libraries, nothing above them.
const layerRule = [
  'error',
  {
    patterns: [
      {
        regex: String.raw`^\.{1,2}/(.*/)?((services|components|login|my|check|lost|message|animal|main)(/|$)|[^/]+\.(page|component|service|module)$)`,
        message: 'utils/ and beans/ import no service, page, component, module or area.',
      },
    ],
  },
];

// Records and constants import only each other: a relative path that climbs out of beans/.
const outOfBeans = (depth) => ({
  regex: String.raw`^(\.\./){${depth}}`,
  message: 'beans/ imports nothing but beans/.',
});

module.exports = defineConfig([
  globalIgnores(['dist/', 'out-tsc/', '.angular/', 'reports/', 'test-results/', 'src/assets/']),
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      tseslint.configs.recommended,
      tseslint.configs.stylistic,
      angular.configs.tsRecommended,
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
      // The app is built of NgModules; its components are declared there, not standalone.
      '@angular-eslint/prefer-standalone': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
    },
  },
  {
    files: ['src/app/**/utils/**/*.ts', 'src/app/beans/**/*.ts'],
    rules: { 'no-restricted-imports': layerRule },
  },
  {
    files: ['src/app/beans/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [outOfBeans(1)] }],
    },
  },
  {
    files: ['src/app/beans/*/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [outOfBeans(2)] }],
    },
  },
  {
    files: ['**/*.html'],
    extends: [angular.configs.templateRecommended],
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    extends: [eslint.configs.recommended],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'no-unused-vars': ['error', { ignoreRestSiblings: true }] },
  },
  {
    // The map stand-in runs in the page.
    files: ['e2e/backend/amap/**/*.js'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: ['eslint.config.js'],
    languageOptions: { sourceType: 'commonjs' },
  },
]);
