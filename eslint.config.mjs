// @ts-check
import expoConfig from 'eslint-config-expo/flat.js';
import prettierConfig from 'eslint-config-prettier';
import { config as defineConfig, configs as tsConfigs } from 'typescript-eslint';

// Device, Expo, Firebase and native view kits are reached only through the
// ports in src/platform.
// Bare package names are listed separately: as a pattern they would also match the
// app's own folders of that name (src/services/firebase).
const platformPackages = ['expo', 'firebase'];
const platformOnly = [
  'expo-*',
  '@expo/*',
  '@expo-google-fonts/*',
  'firebase/*',
  '@firebase/*',
  '@react-native-firebase/*',
  '@react-native-async-storage/*',
  '@react-native-community/*',
  'react-native-*',
  '!react-native-web',
  'lottie-react-native',
  '@lottiefiles/*',
  '@gorhom/*',
  '@kingstinct/*',
];

export default defineConfig(
  {
    ignores: [
      '**/*.json',
      'public/*',
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'coverage/*',
      'test-results/*',
      'src/constants/assetRegistry.gen.ts',
    ],
  },
  ...expoConfig,
  ...tsConfigs.recommended,
  // Formatting is Prettier's own pass (`prettier --check`, run by `npm test`):
  // this only turns off the style rules that would disagree with it.
  prettierConfig,
  {
    settings: { 'import/resolver': { typescript: { project: ['./tsconfig.json'] } } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-require-imports': 'off',
      'import/no-unresolved': 'off',
    },
  },
  {
    // TypeScript already checks what a namespace import holds, far faster.
    files: ['**/*.{ts,tsx}'],
    rules: { 'import/namespace': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/orvane/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: platformPackages.map((name) => ({
            name,
            message: 'Reach the platform through a port in src/platform/.',
          })),
          patterns: [{ group: platformOnly, message: 'Reach the platform through a port in src/platform/.' }],
        },
      ],
    },
  },
  {
    // The SDK is a library of its own: nothing else from src/, and no platform packages.
    files: ['src/orvane/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/*', '!@/orvane', '!@/orvane/**'],
              message: 'The SDK imports nothing from the rest of the app.',
            },
            { group: ['../../*', '!../../orvane/**'], message: 'The SDK imports nothing from the rest of the app.' },
            { group: platformOnly, message: 'The SDK reaches the outside only through the ports handed to it.' },
          ],
          paths: platformPackages.map((name) => ({
            name,
            message: 'The SDK reaches the outside only through the ports handed to it.',
          })),
        },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.cjs', 'jest/**', 'scripts/**', 'e2e/**', 'bench/**', '.ci/**'],
    languageOptions: {
      globals: {
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        __dirname: 'readonly',
        console: 'readonly',
        jest: 'readonly',
        globalThis: 'readonly',
        Buffer: 'readonly',
        setImmediate: 'readonly',
      },
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
