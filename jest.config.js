// Two projects: `app` renders views with the jest-expo preset; `node` runs plain Node for the
// logic that needs real fetch streams, better-sqlite3 or a local HTTP server. Browser tests
// run from e2e/ with their own config (jest.e2e.config.js).
const ignored = ['/node_modules/', '/dist/', '/e2e/'];
// ky, @noble/ciphers and marked ship ES modules only; jest runs CommonJS, so they are transformed too.
const esmPackages = 'ky|@noble|marked';

module.exports = {
  // Views render whole pages and some logic tests run a local server: on a busy machine (or one
  // with fewer cores) a test may need more than jest's 5 s default.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx', '<rootDir>/src/**/*.app.test.ts'],
      testPathIgnorePatterns: ignored,
      setupFilesAfterEnv: ['<rootDir>/jest.app.setup.ts'],
      transformIgnorePatterns: [
        `/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|${esmPackages}))`,
        '/node_modules/react-native-reanimated/plugin/',
        '/node_modules/@react-native/babel-preset/',
      ],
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
      // Plain Node runs CommonJS: code split with import() is required when it is imported.
      transform: {
        '\\.[jt]sx?$': ['babel-jest', { plugins: ['@babel/plugin-transform-dynamic-import'] }],
      },
      transformIgnorePatterns: [`/node_modules/(?!(${esmPackages})/)`],
      // The wiring names packaged files (the call ring); Node has no bundler to make them.
      moduleNameMapper: {
        '\\.(gif|png|jpe?g|webp|mp3|wav|ttf|otf)$': '<rootDir>/jest.assetStub.js',
      },
    },
  ],
};
