import { appLogger } from '../../core/appLogger';
import { PATH_ALIAS_KEYS } from './pathAliasKeys';

const ALIAS = /^\/[0-9a-f]{8}\/[0-9a-f]{8}$/;

/**
 * The fixed map from a path key (the part after "/rest") to its alias. The keys are the app's
 * own; the aliases come from the deployment's setting, shared with the server. A key whose
 * setting is missing or malformed is sent unaliased rather than to a path nobody answers.
 */
export class PathAliasTable {
  private readonly aliases = new Map<string, string>();

  constructor(
    values: Readonly<Record<string, unknown>>,
    keys: readonly string[] = PATH_ALIAS_KEYS,
  ) {
    const skipped: string[] = [];
    for (const key of keys) {
      const alias = values[key];
      if (typeof alias === 'string' && ALIAS.test(alias)) this.aliases.set(key, alias);
      else skipped.push(key);
    }
    if (skipped.length) appLogger.warn(`path aliases missing for ${skipped.join(', ')}`);
  }

  get size(): number {
    return this.aliases.size;
  }

  /**
   * The path to send: "/rest" + the alias when the part after the last "/rest" has an entry,
   * otherwise the path unchanged.
   */
  rewrite(path: string): string {
    const at = path.lastIndexOf('/rest');
    const key = at < 0 ? path : path.slice(at + '/rest'.length);
    const alias = this.aliases.get(key);
    return alias === undefined ? path : `/rest${alias}`;
  }
}
