// Two projects: `app` renders views with the jest-expo preset; `node` runs plain Node for the
// logic that needs real fetch streams, better-sqlite3 or a local HTTP server. Browser tests
// run from e2e/ with their own config (jest.e2e.config.js).
const ignored = ['/node_modules/', '/dist/', '/e2e/'];

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx', '<rootDir>/src/**/*.app.test.ts'],
      testPathIgnorePatterns: ignored,
      setupFilesAfterEnv: ['<rootDir>/jest.app.setup.ts'],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.node.test.ts',
        '<rootDir>/devserver/**/*.node.test.ts',
        '<rootDir>/scripts/**/*.node.test.ts',
      ],
      testPathIgnorePatterns: ignored,
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
