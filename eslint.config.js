// Layers point downwards only:
// app → screens → components → services → api → config, and platform beside api.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const layer = (name) => `./src/${name}`;
const zone = (target, from, message) => ({ target: layer(target), from: from.map(layer), message });

// Text fields are drawn by the UI kit's TextField only.
const rawTextInput = {
  name: 'react-native',
  importNames: ['TextInput'],
  message: 'use TextField from src/components/ui',
};
const platformOnly = {
  group: ['expo-*', '@react-native-async-storage/*'],
  message: 'reach the platform through src/platform',
};
const apiTypesOnly = {
  group: ['**/api', '**/api/**'],
  allowTypeImports: true,
  message: 'screens and components take only types from src/api; call a service',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', '.expo/*', 'coverage/*', 'e2e/artifacts/*'],
  },
  {
    // Outside packages first, then our own modules, each block in alphabetical order.
    rules: {
      'import/order': [
        'error',
        {
          groups: [
            ['builtin', 'external'],
            ['internal', 'parent', 'sibling', 'index'],
          ],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          basePath: __dirname,
          zones: [
            zone(
              'config',
              ['api', 'services', 'platform', 'components', 'screens', 'app'],
              'config imports nothing of ours',
            ),
            zone(
              'api',
              ['services', 'platform', 'components', 'screens', 'app'],
              'api imports config only',
            ),
            zone(
              'platform',
              ['config', 'api', 'services', 'components', 'screens', 'app'],
              'platform wraps Expo / React Native only',
            ),
            zone(
              'services',
              ['components', 'screens', 'app'],
              'services sit below components and screens',
            ),
            zone('components', ['screens', 'app'], 'components sit below screens'),
            zone('screens', ['app'], 'screens sit below the app shell'),
            {
              target: './src',
              from: ['./fake-service', './test', './e2e'],
              message: 'app code never imports test code',
            },
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: 'use src/platform/keyValue' },
        { name: 'sessionStorage', message: 'use src/platform/keyValue' },
      ],
    },
  },
  {
    // Screens and components receive decoded models from services (or hooks over services):
    // from src/api they take types only.
    files: ['src/screens/**/*.{ts,tsx}', 'src/components/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'screens talk to the server through services' },
      ],
      // The same for code loaded on demand or by require, which the import rules do not see.
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportExpression[source.value=/(^|\\/)api(\\/|$)/]',
          message: 'screens and components take only types from src/api; call a service',
        },
        {
          selector: "CallExpression[callee.name='require'][arguments.0.value=/(^|\\/)api(\\/|$)/]",
          message: 'screens and components take only types from src/api; call a service',
        },
      ],
      'no-restricted-imports': 'off',
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [rawTextInput], patterns: [platformOnly, apiTypesOnly] },
      ],
    },
  },
  {
    // The UI kit itself wraps React Native's TextInput.
    files: ['src/components/ui/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [platformOnly, apiTypesOnly] },
      ],
    },
  },
  {
    // The layers below the views draw nothing, and no text field either.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/components/**', 'src/screens/**', 'src/services/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [rawTextInput] }] },
  },
  {
    // Services too: several Expo modules have no web build (one even throws at import and
    // blanks the page); only src/platform's .web.ts twins may stand in for them.
    files: ['src/services/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { paths: [rawTextInput], patterns: [platformOnly] }],
    },
  },
  {
    files: [
      '**/*.test.{ts,tsx}',
      'test/**',
      'jest.setup.ts',
      'jest.env.js',
      '*.config.js',
      'e2e/**',
      'scripts/**',
      'fake-service/**',
    ],
    // useFakeService() is a per-file set-up, not a React hook.
    rules: { '@typescript-eslint/no-require-imports': 'off', 'react-hooks/rules-of-hooks': 'off' },
    languageOptions: {
      globals: {
        jest: 'readonly',
        describe: 'readonly',
        it: 'readonly',
        test: 'readonly',
        expect: 'readonly',
        beforeAll: 'readonly',
        afterAll: 'readonly',
        beforeEach: 'readonly',
        afterEach: 'readonly',
        process: 'readonly',
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
        Buffer: 'readonly',
        console: 'readonly',
      },
    },
  },
]);
