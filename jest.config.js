/** @type {import('jest').Config} */
const expoPreset = require('jest-expo/jest-preset');

// Packages that ship untranspiled ES modules and must go through babel-jest.
const esmPackages = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  '@expo-google-fonts',
  'react-navigation',
  '@react-navigation',
  'mobx',
  'mobx-react-lite',
  '@gorhom',
  'lottie-react-native',
  '@lottiefiles',
  'gifted-charts-core',
  'firebase',
  '@firebase',
  '@noble',
];

// jest-expo's Babel transform, with `import()` loaded through `require` (see jest/dynamicImport.js).
const [babelJest, babelOptions] = expoPreset.transform['\\.[jt]sx?$'];
const sourceTransform = [babelJest, { ...babelOptions, plugins: [require.resolve('./jest/dynamicImport.js')] }];

module.exports = {
  preset: 'jest-expo',
  resolver: '<rootDir>/jest/resolver.js',
  setupFiles: ['<rootDir>/jest/setup.js'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  // @firebase/util imports dist/postinstall.mjs; babel-jest must also transform .mjs
  transform: { '\\.[jt]sx?$': sourceTransform, '\\.mjs$': sourceTransform },
  transformIgnorePatterns: [
    `/node_modules/(?!(${esmPackages.join('|')}))`,
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};
