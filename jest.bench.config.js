// Benchmarks that render views run in the browser form of the view set-up (react-native-web
// over a DOM), where building a view costs what it costs on a page; `npm run bench:*` starts
// them.
const { projects } = require('./jest.config.js');

const app = projects.find((p) => p.displayName === 'app');

module.exports = {
  ...app,
  displayName: 'bench',
  preset: 'jest-expo/web',
  testMatch: ['<rootDir>/scripts/bench/*.bench.tsx'],
};
