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
];

// Tests run in a vm context, where each read of a global such as `Math` goes through the context's
// interceptor and costs some 30 times what it costs in plain Node: the pixel loops of the reader and
// the picture generators, and React's own, ran several times slower than under tsx. Each module gets
// these as locals instead. Only builtins that no test or fake replaces: never timers or Date.
const pureBuiltins = ['Math', 'Infinity', 'Number', 'Array', 'Object', 'String', 'Symbol', 'JSON'];

const appProject = (preset) => ({
  displayName: preset.replace('jest-expo/', ''),
  preset,
  setupFiles: ['<rootDir>/test/setupEnv.js'],
  sandboxInjectedGlobals: pureBuiltins,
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
  sandboxInjectedGlobals: pureBuiltins,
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
