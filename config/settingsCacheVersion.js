// Metro inlines the EXPO_PUBLIC_* settings into the files it transforms, and its transform
// cache (in the system's temporary folder) does not know them: a build would reuse the files
// of an earlier build with other settings. This key, part of the cache version, changes with
// any of them. It is a hash, so no setting's value is written next to the cache.
const { createHash } = require('node:crypto');

function settingsCacheVersion(env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  const hash = createHash('sha256').update(JSON.stringify(settings)).digest('hex');
  return `settings-${hash.slice(0, 16)}`;
}

module.exports = { settingsCacheVersion };
