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
            // Both roots bring far more than is drawn: every glyph, every element.
            { name: '@expo/vector-icons/Ionicons', message: 'Use components/Ionicons.' },
            { name: '@expo/vector-icons', message: 'Use components/Ionicons.' },
            { name: 'react-native-svg', message: 'Use components/charts/svg.' },
          ],
        },
      ],
    },
  },
  {
    // lib/ is below the screens: it draws nothing and knows no screen. A rule of its own name,
    // so that the edge's exemption from the import list above does not lift it.
    files: ['lib/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)(components|routes)(/|$)',
              message: 'lib/ imports nothing from components/ or routes/.',
            },
          ],
        },
      ],
    },
  },
  {
    // Screens and their pieces ask through the screen hooks and rules of lib/, never the client
    // itself: what a request sends and what its failure reads as stay in one place.
    files: ['{components,routes}/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)lib/shop/(api|http)$',
              message: 'Requests go through lib/: components/ and routes/ import no client.',
            },
          ],
        },
      ],
    },
  },
  {
    // What differs by platform is decided in lib/platform/, where a .web twin can take over.
    files: ['{lib,components,routes}/**'],
    ignores: ['lib/platform/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='Platform'][property.name=/^(OS|select)$/]",
          message: 'Platform checks live in lib/platform/.',
        },
        {
          selector: "MemberExpression[object.name='Platform'][property.value=/^(OS|select)$/]",
          message: 'Platform checks live in lib/platform/.',
        },
        {
          selector: "VariableDeclarator[init.name='Platform'][id.type='ObjectPattern']",
          message: 'Platform checks live in lib/platform/.',
        },
      ],
    },
  },
  {
    // The start command runs on a developer's machine without the test tree.
    files: ['scripts/start.ts', 'scripts/serve-web.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '(^|/)(e2e|test)(/|$)', message: 'The start command uses no test helpers.' },
          ],
        },
      ],
    },
  },
  {
    // A promise nobody awaits or catches fails without a trace. Where dropping one is meant
    // (its failure handled inside), `void` says so. Type-aware, so only the app code, for speed.
    files: ['{lib,components,routes}/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    files: ['scripts/**', '*.config.js', 'e2e/**', 'bench/**', 'shop-sim/**', 'test/**'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // A committed .only or .skip leaves tests out of the run while the count still looks whole,
    // and a .failing test counts as passed when its body fails.
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'MemberExpression[property.name=/^(only|skip)$/][object.name=/^(test|it|describe)$/]',
          message: 'No .only or .skip in committed tests.',
        },
        {
          selector:
            'MemberExpression[property.name=/^(only|skip)$/][object.object.name=/^(test|it|describe)$/]',
          message: 'No .only or .skip in committed tests.',
        },
        // test.failing, it.only.failing, test.concurrent.only.failing, xit.failing, …
        ...['object', 'object.object', 'object.object.object'].map((path) => ({
          selector: `MemberExpression[property.name='failing'][${path}.name=/^(test|it|describe|fit|xit|xtest|fdescribe|xdescribe)$/]`,
          message: 'No .failing in committed tests: a failing body would count as passed.',
        })),
        {
          selector: 'CallExpression[callee.name=/^(fit|fdescribe|xit|xtest|xdescribe)$/]',
          message: 'No focused or skipped tests in committed tests.',
        },
      ],
    },
  },
  {
    // Accessibility of what the app draws. Left off: has-accessibility-hint (a hint is optional
    // where the label already says what happens; it would demand one on every labelled view)
    // and has-valid-accessibility-ignores-invert-colors (an iOS-only prop; the app ships for
    // Android and the web, where it does nothing).
    files: ['components/**/*.tsx', 'routes/**/*.tsx', 'lib/**/*.tsx'],
    ignores: ['**/*.test.tsx'],
    plugins: { 'react-native-a11y': require('eslint-plugin-react-native-a11y') },
    rules: {
      'react-native-a11y/has-accessibility-props': 'error',
      'react-native-a11y/has-valid-accessibility-actions': 'error',
      'react-native-a11y/has-valid-accessibility-component-type': 'error',
      'react-native-a11y/has-valid-accessibility-descriptors': 'error',
      'react-native-a11y/has-valid-accessibility-role': 'error',
      'react-native-a11y/has-valid-accessibility-state': 'error',
      'react-native-a11y/has-valid-accessibility-states': 'error',
      'react-native-a11y/has-valid-accessibility-traits': 'error',
      'react-native-a11y/has-valid-accessibility-value': 'error',
      'react-native-a11y/has-valid-accessibility-live-region': 'error',
      'react-native-a11y/has-valid-important-for-accessibility': 'error',
      'react-native-a11y/no-nested-touchables': 'error',
    },
  },
  {
    // The edge itself and the two kit controls that wrap the platform's text.
    files: [
      'lib/platform/**',
      'components/T.tsx',
      'components/Field.tsx',
      'components/ConfirmHost*.tsx',
      'components/charts/svg.web.ts',
      'components/Ionicons.tsx',
    ],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
