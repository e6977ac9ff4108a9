const esModules = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  '@react-native-firebase/.*',
  'react-redux',
  'immer',
  'firebase',
  '@firebase',
  'mixpanel-react-native',
  'uuid',
  '@ptomasroos',
  'rn-color-matrices',
  'concat-color-matrices',
  'react-native-.*',
  'i18n-js',
];

const appProject = (preset) => ({
  displayName: preset.replace('jest-expo/', ''),
  preset,
  setupFiles: ['<rootDir>/test/setupEnv.js'],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  restoreMocks: true,
  transform: {
    '^.+\\.mjs$': 'babel-jest',
    '^.+\\.png$': '<rootDir>/test/assetTransformer.js',
  },
  transformIgnorePatterns: [`node_modules/(?!(${esModules.join('|')}))`],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/app/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
  },
  testMatch: ['<rootDir>/app/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '\\.node\\.test\\.tsx?$'],
});

// The local backend, and app code that talks to it over real HTTP: plain Node, real fetch.
const nodeProject = {
  displayName: 'node',
  testEnvironment: '<rootDir>/test/nodeEnvironment.js',
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/app/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
  },
  restoreMocks: true,
  testMatch: [
    '<rootDir>/server/**/*.test.ts',
    '<rootDir>/synthetic/**/*.test.ts',
    '<rootDir>/**/*.node.test.ts',
  ],
  testPathIgnorePatterns: ['/node_modules/'],
};

module.exports = {
  projects: [appProject('jest-expo/ios'), appProject('jest-expo/android'), nodeProject],
};
