// https://docs.expo.dev/guides/using-eslint/
/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Imports point one way only, each layer over the ones before it:
//   core <- platform <- data <- ui <- shell <- features <- app
// A feature imports no other feature, except the account's sign-in contract (`AuthMachine`,
// `AuthState`), which every feature follows. Tests and their helpers (folders named testing/)
// may reach a later layer or another feature only through that layer's testing/ helpers.
const layers = ['core', 'platform', 'data', 'ui', 'shell', 'features', 'app'];
const src = path.join(__dirname, 'src');
const features = fs
  .readdirSync(path.join(src, 'features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const authContract = 'account/AuthMachine.ts';
const testFiles = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/testing/**'];

const layerMessage = (layer) =>
  `${layer} may import only ${layers.slice(0, layers.indexOf(layer)).join(', ') || 'itself'}.`;
const featureMessage =
  'A feature imports no other feature, except the account sign-in contract (AuthMachine, AuthState).';

function zones({ tests }) {
  const dir = (name) => path.join(src, name);
  const glob = (name) => `${dir(name)}/**`;
  const helpers = [`${src}/**/testing/**`];
  const layerZones = layers.slice(0, -1).map((layer, i) => {
    const later = layers.slice(i + 1);
    return tests
      ? { target: dir(layer), from: later.map(glob), except: helpers, message: layerMessage(layer) }
      : { target: dir(layer), from: later.map(dir), message: layerMessage(layer) };
  });
  const featureZones = features.map((feature) =>
    tests
      ? {
          target: dir(`features/${feature}`),
          from: [glob('features')],
          except: [
            glob(`features/${feature}`),
            `${src}/features/account/AuthMachine.{ts,tsx}`,
            ...helpers,
          ],
          message: featureMessage,
        }
      : {
          target: dir(`features/${feature}`),
          from: dir('features'),
          except: [`./${feature}`, `./${authContract}`],
          message: featureMessage,
        },
  );
  return [...layerZones, ...featureZones];
}

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'test-results/*', 'node_modules/*', '.tmp/*'],
  },
  {
    rules: {
      // A value family and its union type share one name (`AppEvent`), which TypeScript allows.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: { 'import/no-restricted-paths': ['error', { zones: zones({ tests: false }) }] },
  },
  {
    files: testFiles,
    rules: { 'import/no-restricted-paths': ['error', { zones: zones({ tests: true }) }] },
  },
]);
