import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const browserApis = ['localStorage', 'sessionStorage', 'indexedDB', 'Worker'].map((name) => ({
  name,
  message: 'Browser APIs are reached through a port in src/platform.',
}));

const nativePlugins = {
  group: [
    '@capacitor/*',
    '@capacitor-community/*',
    '@capacitor-mlkit/*',
    '@capawesome/*',
    '@aparajita/*',
    '@recognizebv/*',
  ],
  message: 'Native plugins live behind ports in src/platform.',
};

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-*',
      'server/.data',
      'android',
      'node_modules',
      'test-results',
      'playwright-report',
      'coverage',
    ],
  },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { ecmaVersion: 2023, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Layers: only platform/ touches browser and native APIs.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/main.tsx', 'src/**/*.test.{ts,tsx}', 'src/test-setup.ts'],
    rules: {
      'no-restricted-globals': ['error', ...browserApis],
      'no-restricted-imports': [
        'error',
        {
          patterns: [nativePlugins],
        },
      ],
    },
  },
  {
    // Controllers import no React.
    files: ['src/**/*-controller.ts', 'src/service/**/*.ts', 'src/util/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'react', message: 'Controllers and services import no React.' }],
          patterns: [
            nativePlugins,
            { group: ['**/pages/**', '../pages/*'], message: 'Lower layers never import pages.' },
          ],
        },
      ],
    },
  },
);
