/*
 * Builds the flat ESLint configuration: shared presets first, then objects that narrow the rules
 * by file path. Its main work is guarding imports, through three reusable restrictions that are
 * combined differently for the app, its platform layer and its components. TypeScript files in
 * general get only the folder-index ban, while app code outside app/platform is also kept away
 * from the device and cloud libraries.
 */
import js from '@eslint/js';
import prettier from 'eslint-plugin-prettier/recommended';
import react from 'eslint-plugin-react';
import reactHooks from 'eslint-plugin-react-hooks';
import reactNative from 'eslint-plugin-react-native';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * Catches an import such as './theme/index' or '../theme/index'. It is repeated in each
 * no-restricted-imports entry below, because a later entry replaces the earlier options.
 */
const folderIndex = {
  group: ['./*/index', '../*/index'],
  message: 'Import from the file itself, not from a folder index.',
};

// Everything that touches the device or the cloud goes through app/platform.
const platformLibraries = {
  group: [
    '@react-native-firebase/*',
    '@react-native-async-storage/*',
    '@expo-google-fonts/*',
    'mixpanel-react-native',
    'react-native-google-mobile-ads',
    'react-native-image-crop-picker',
    'react-native-permissions',
    'react-native-color-matrix-image-filters',
    'react-native-view-shot',
    'expo-application',
    'expo-asset',
    'expo-constants',
    'expo-crypto',
    'expo-device',
    'expo-font',
    'expo-image-manipulator',
    'expo-image-picker',
    'expo-notifications',
    'expo-store-review',
    'expo-tracking-transparency',
  ],
  message: 'Use the capability in app/platform instead of the library.',
};

// Urdu texts turn their writing right to left in the app's own Text.
const directedText = {
  name: 'react-native',
  importNames: ['Text'],
  message: 'Use Text from app/components/Text, which writes Urdu right to left.',
};

/**
 * Order matters: when several objects match a file, the last one to set a rule decides its
 * options, and the lists are not merged. A component app/screens/A.tsx matches three import
 * entries and ends with the folder, library and Text bans together. app/components/Text.tsx is
 * left out of the third, so it may import Text from react-native, yet keeps the library ban. Files
 * in app/platform may use the libraries, but their .tsx files still may not take that Text.
 * Prettier comes last so that it can switch off formatting rules set before it.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'build/',
      '.bench-cache/',
      '.expo/',
      'coverage/',
      'android/',
      'ios/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { react, 'react-hooks': reactHooks, 'react-native': reactNative },
    languageOptions: {
      parserOptions: { ecmaFeatures: { jsx: true } },
      globals: { ...globals.browser, ...globals.node },
    },
    settings: { react: { version: 'detect' } },
    rules: {
      ...react.configs.recommended.rules,
      ...react.configs['jsx-runtime'].rules,
      ...reactHooks.configs.recommended.rules,
      'react-native/no-unused-styles': 'error',
      'react-native/no-inline-styles': 'warn',
      'react-native/no-single-element-style-arrays': 'error',
      'react/prop-types': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      'no-restricted-imports': ['error', { patterns: [folderIndex] }],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['app/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [folderIndex, platformLibraries] }] },
  },
  {
    files: ['app/**/*.tsx'],
    ignores: ['app/platform/**', 'app/components/Text.tsx', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [folderIndex, platformLibraries], paths: [directedText] },
      ],
    },
  },
  {
    files: ['app/platform/**/*.tsx'],
    ignores: ['**/*.test.tsx'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [folderIndex], paths: [directedText] }],
    },
  },
  {
    // Pictures and test mocks are loaded the way Metro and Jest want them: with require.
    files: ['app/theme/Images.ts', 'test/**/*.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.js', '**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: globals.node },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  prettier,
);
