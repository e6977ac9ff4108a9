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
// Nor any name a library declares for itself (react-native-svg has a class Symbol).
const pureBuiltins = ['Math', 'Infinity', 'Number', 'Array', 'Object', 'String', 'JSON'];

// Libraries' built output (lib/module, lib/commonjs) is plain modern JavaScript: it needs only its
// imports turned into requires, and reanimated's worklets marked. Babel's whole Expo preset took
// nearly twice as long over it, and on a fresh clone each worker paid that for some 750 files.
const fromExpoPreset = (name) =>
  require.resolve(name, { paths: [require.resolve('babel-preset-expo')] });
const builtLibraries = '/node_modules/(.+/)?lib/(module|commonjs)/.+\\.js$';
const modulesOnly = [
  'babel-jest',
  {
    configFile: false,
    babelrc: false,
    plugins: [
      fromExpoPreset('@babel/plugin-transform-modules-commonjs'),
      require.resolve('react-native-worklets/plugin'),
    ],
  },
];

// Bundles shipped ready to run as they are. Babel took one to two seconds over each, in the first
// test of every suite that rendered on a fresh clone: React Native's renderer (740 KB) and Expo's
// minified web-streams polyfill.
const prebuiltScripts = [
  '/node_modules/react-native/Libraries/Renderer/implementations/',
  '/node_modules/expo/virtual/streams\\.js$',
];

const appProject = (preset) => ({
  displayName: preset.replace('jest-expo/', ''),
  preset,
  setupFiles: ['<rootDir>/test/setupEnv.js'],
  sandboxInjectedGlobals: pureBuiltins,
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  restoreMocks: true,
  transform: {
    [builtLibraries]: modulesOnly,
    '^.+\\.mjs$': 'babel-jest',
    '^.+\\.png$': '<rootDir>/test/assetTransformer.js',
  },
  transformIgnorePatterns: [`node_modules/(?!(${esModules.join('|')}))`, ...prebuiltScripts],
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
  // On a fresh clone each worker compiles what its suites load, the same files as its neighbours;
  // on a shared machine the second half of the cores added that duplicate work and contention,
  // and nothing else: a cold run took 47 s on all of them and 29 s on half.
  maxWorkers: '50%',
  // A suite's first render loads and compiles the React Native modules it draws with. On a fresh
  // clone, on a machine loaded to five times its cores, that alone took up to 9 s. (Set here, not
  // in the shared setup, so that the configs built on these projects keep their own.)
  testTimeout: 20_000,
  projects: [appProject('jest-expo/ios'), appProject('jest-expo/android'), nodeProject],
};
