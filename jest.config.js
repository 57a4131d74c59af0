/**
 * Unit and screen tests; the browser tests under e2e/ have their own runner.
 *
 * Whatever is drawn with React Native (`*.test.tsx`) and whatever exercises a phone service
 * (`*.phone.test.ts`) runs twice, as Android and as iOS, so each system's branches are taken.
 * Plain logic, the browser versions (`*.web.test.*`) and the demo service run once.
 */
const { phoneProject } = require('./test/jest_projects');

const perPhone = ['<rootDir>/src/**/*.test.tsx', '<rootDir>/src/**/*.phone.test.ts'];
const browserOnly = ['\\.web\\.test\\.tsx?$'];

module.exports = {
  projects: ['android', 'ios']
    .map((platform) =>
      phoneProject({
        name: platform,
        platform,
        testMatch: perPhone,
        testPathIgnorePatterns: browserOnly,
      }),
    )
    .concat(
      phoneProject({
        name: 'logic',
        platform: 'ios',
        testMatch: [
          '<rootDir>/src/**/*.test.ts',
          '<rootDir>/src/**/*.web.test.tsx',
          '<rootDir>/demo/**/*.test.ts',
          '<rootDir>/test/**/*.test.ts?(x)',
        ],
        testPathIgnorePatterns: ['\\.phone\\.test\\.ts$'],
      }),
    ),
  testTimeout: 30000,
  // A worker keeps what it loaded for each project's files; past this it is started afresh.
  workerIdleMemoryLimit: '1GB',
};
