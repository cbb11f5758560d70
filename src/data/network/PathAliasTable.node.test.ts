/*
 * Checks how path aliases get from the settings into the paths that are sent. Each case reads them
 * through settingsFromEnv, with an empty environment for the defaults or a JSON string for a
 * deployment's own table; the later cases then build a PathAliasTable and compare what rewrite
 * returns.
 */
import { settingsFromEnv } from '../../../config/settings';
import { appLogger } from '../../core/appLogger';
import { PathAliasTable } from './PathAliasTable';
import { PATH_ALIAS_KEYS, aliasFamily } from './pathAliasKeys';

describe('the path alias table', () => {
  const shipped = settingsFromEnv({}).pathAliases;

  it('ships an alias of the fixed form for every key the app sends, one first segment per family', () => {
    expect(Object.keys(shipped).sort()).toEqual([...PATH_ALIAS_KEYS].sort());
    const firstByFamily = new Map<string, Set<string>>();
    const seconds = new Set<string>();
    for (const key of PATH_ALIAS_KEYS) {
      const alias = shipped[key]!;
      expect([key, alias]).toEqual([key, expect.stringMatching(/^\/[0-9a-f]{8}\/[0-9a-f]{8}$/)]);
      // The leading slash makes split give an empty first item, which is passed over:
      // "/0000000a/0000000b" yields "", "0000000a" and "0000000b".
      const [, first, second] = alias.split('/');
      firstByFamily.set(
        aliasFamily(key),
        (firstByFamily.get(aliasFamily(key)) ?? new Set()).add(first!),
      );
      seconds.add(second!);
    }
    expect([...firstByFamily.keys()].sort()).toEqual(['character', 'chat', 'meta', 'user']);
    for (const firsts of firstByFamily.values()) expect(firsts.size).toBe(1);
    // The check above would still let two families share a first segment; four distinct values
    // rule that out.
    expect(new Set([...firstByFamily.values()].map((s) => [...s][0])).size).toBe(4);
    expect(seconds.size).toBe(PATH_ALIAS_KEYS.length);
  });

  it('rewrites the part after the last "/rest" and leaves unlisted paths alone', () => {
    const table = new PathAliasTable(shipped);
    expect(table.rewrite('/rest/user/info')).toBe(`/rest${shipped['/user/info']}`);
    expect(table.rewrite('/rest/character/custom/list')).toBe(
      `/rest${shipped['/character/custom/list']}`,
    );
    // Whatever stands before the last "/rest" is dropped once an alias applies, so "/api" is gone
    // from the result.
    expect(table.rewrite('/api/rest/chat/chat')).toBe(`/rest${shipped['/chat/chat']}`);
    // The lookup takes the whole key, not a prefix: "/user/info/extra" stays as it is although
    // "/user/info" has an alias.
    for (const path of [
      '/rest/track/match',
      '/rest/logger',
      '/rest/health',
      '/rest/user/info/extra',
    ]) {
      expect(table.rewrite(path)).toBe(path);
    }
  });

  it('takes a deployment table from the setting and sends keys with a malformed alias unaliased', () => {
    const warn = jest.spyOn(appLogger, 'warn').mockImplementation(() => {});
    const given = JSON.stringify({
      ...shipped,
      '/user/info': '/0000000a/0000000b',
      '/meta/config': 'nope',
    });
    const settings = settingsFromEnv({ EXPO_PUBLIC_PATH_ALIASES: given });
    const table = new PathAliasTable(settings.pathAliases);
    expect(table.rewrite('/rest/user/info')).toBe('/rest/0000000a/0000000b');
    expect(table.rewrite('/rest/meta/config')).toBe('/rest/meta/config');
    // Only "/meta/config" drops out, since "nope" fails the alias pattern.
    expect(table.size).toBe(PATH_ALIAS_KEYS.length - 1);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('/meta/config'));
    expect(settingsFromEnv({ EXPO_PUBLIC_PATH_ALIASES: '{broken' }).pathAliases).toEqual(shipped);
    warn.mockRestore();
  });
});
