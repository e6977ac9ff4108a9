// bench/history.ts draws React Native screens, so it runs in the app's iOS jest-expo project
// (react-test-renderer, the seam's fakes): the work of the script thread, without native layout.
//   npx jest -c bench/jest.config.js
const { projects } = require('../jest.config.js');

const ios = projects.find((project) => project.displayName === 'ios');

module.exports = {
  ...ios,
  rootDir: '..',
  displayName: 'bench',
  testMatch: ['<rootDir>/bench/history.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
  testTimeout: 300000,
};
