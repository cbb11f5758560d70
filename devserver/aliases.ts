import { settingsFromEnv } from '../config/settings';

/**
 * Resolves an arriving path through the path alias table the app is built with (the same
 * setting, read from the same file): "/rest/<alias>" becomes "/rest/<path>". Other paths stay.
 */
export function createAliasResolver(
  aliases: Record<string, string> = settingsFromEnv(process.env).pathAliases,
): (rawPath: string) => string {
  const byAlias = new Map(
    Object.entries(aliases).map(([key, alias]) => [`/rest${alias}`, `/rest${key}`]),
  );
  return (rawPath) => byAlias.get(rawPath) ?? rawPath;
}
