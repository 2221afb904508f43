const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const simpleImportSort = require('eslint-plugin-simple-import-sort');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'public/*', 'e2e/artifacts/*', 'bench/out/*'],
  },
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['lib/**', 'components/**', 'routes/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-console': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput', 'Alert', 'Linking', 'AppState'],
              message: 'Use the kit (T, Field) and lib/platform instead.',
            },
            { name: 'expo-secure-store', message: 'Use lib/platform/secureStore.' },
            { name: 'expo-haptics', message: 'Use lib/platform/haptics.' },
          ],
        },
      ],
    },
  },
  {
    files: ['scripts/**', '*.config.js', 'e2e/**', 'bench/**', 'shop-sim/**', 'test/**'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // The edge itself and the two kit controls that wrap the platform's text.
    files: ['lib/platform/**', 'components/T.tsx', 'components/Field.tsx', 'components/ConfirmHost*.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
