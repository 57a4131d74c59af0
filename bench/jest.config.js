/**
 * The benchmarks that need the app drawn (the screen kit's timers): jest, as the screen tests,
 * on Android, the phone most of the app's users have.
 */
const { phoneProject } = require('../test/jest_projects');

module.exports = {
  ...phoneProject({
    name: 'android',
    platform: 'android',
    testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  }),
  rootDir: '..',
  testTimeout: 30000,
};
