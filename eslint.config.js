// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

module.exports = tseslint.config(
  {
    ignores: ['www/**', 'dist/**', '.angular/**', 'node_modules/**', 'src/settings/deployment.production.ts'],
  },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Page', 'App', 'Component'] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // Each of these brings kB of code into the first load for what the app does in a few lines.
    files: ['src/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@angular/forms', message: 'Forms keep their state in src/pages/form-state.ts.' },
            {
              name: '@angular/common/http',
              message: 'Requests go through the WebViewHttp or NativeHttp port.',
            },
          ],
        },
      ],
    },
  },
  {
    // The app reaches the phone's and the browser's services through the ports; which adapters serve is
    // decided in one place per bundle: `platform.ts`, `platform.native.ts`, and the web player's
    // `web-player.web.ts`. A type carries no code, so it may cross.
    files: ['src/**/*.ts'],
    ignores: [
      'src/platform/web/**',
      'src/platform/native/**',
      'src/platform/platform.ts',
      'src/platform/platform.native.ts',
      'src/app/web-player.web.ts',
      'src/**/*.test.ts',
    ],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)platform/(web|native)/|^\\.\\.?/(web|native)/',
              allowTypeImports: true,
              message: 'Adapters are chosen in src/platform/platform.ts (and its native form): ask the port.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
