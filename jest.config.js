/** @type {import('jest').Config} */
const path = require('path');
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

// What both projects compile and resolve alike, so a file reads the same in either.
const shared = {
  rootDir: __dirname,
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

// Folders of plain code: their tests need no React Native, so they skip its preset
// and set-up, which each test file would otherwise load first.
const plainFolders = [
  'src/models',
  'src/storage',
  'src/enums',
  'src/helpers',
  'src/orvane',
  'src/platform/http',
  'bench',
  'scripts',
];
// Tests in those folders that load React Native, an Expo module or a bundled asset.
const needsReactNative = [
  'src/enums/workouts/presentation.test.ts',
  'src/helpers/UrlLauncherHelpers.test.ts',
  'src/helpers/errorHandler.test.ts',
  // Its crash-and-restart cases pass only with jest-expo's set-up loaded: under plain Node they lose events.
  'src/orvane/services/eventPipeline.test.ts',
];

const absolute = (file) => path.join(__dirname, file);
const plainTests = plainFolders.map((folder) => absolute(`${folder}/**/*.test.[jt]s`));
const reactNativeTests = needsReactNative.map(absolute);

module.exports = {
  // A worker keeps what each test file loaded, growing past 1.5 GB over a run;
  // one that has grown past this is replaced after its file, so a run's memory
  // stays bounded by its worker count (npm test runs Jest beside other steps).
  workerIdleMemoryLimit: '900MB',
  projects: [
    {
      ...shared,
      displayName: 'expo',
      preset: 'jest-expo',
      resolver: '<rootDir>/jest/resolver.js',
      setupFiles: ['<rootDir>/jest/setup.js'],
      // Every X.test file less the plain ones, which the node project runs.
      testMatch: [absolute('**/*.test.[jt]s?(x)'), ...plainTests.map((glob) => `!${glob}`), ...reactNativeTests],
    },
    {
      ...shared,
      displayName: 'node',
      testEnvironment: 'node',
      // jest/setup.js loads this too; the rest of it is React Native's.
      setupFiles: ['<rootDir>/jest/timing.js'],
      testMatch: [...plainTests, ...reactNativeTests.map((file) => `!${file}`)],
    },
  ],
};
