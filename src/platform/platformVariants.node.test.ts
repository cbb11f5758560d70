import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * The bundler resolves "./name" inside name.web.ts or name.native.ts to that same file, so a
 * variant that takes shared code from its base name takes it from itself and gets undefined.
 * Shared code lives in a module without variants instead.
 */
function variantFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return variantFiles(file);
    return /\.(web|native)\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

function importsOfOwnBase(file: string): string[] {
  const base = path.basename(file).replace(/\.(web|native)\.tsx?$/, '');
  const source = readFileSync(file, 'utf8');
  const statements = source.match(/^(import|export)\b[^;]*?from\s+'[^']+';/gms) ?? [];
  return statements.filter(
    (statement) =>
      statement.endsWith(`from './${base}';`) && !/^(import|export)\s+type\b/.test(statement),
  );
}

/** The variants the compiler holds to their base's exports (platformVariants.ts). */
function checkedVariants(): string[] {
  const source = readFileSync(path.join(__dirname, 'platformVariants.ts'), 'utf8');
  return [...source.matchAll(/import\('\.\/([^']+\.(?:web|native))'\)/g)].map((m) => m[1]!);
}

describe('platform variants', () => {
  it('are each held to the exports of their base', () => {
    const variants = variantFiles(__dirname)
      .map((file) => path.relative(__dirname, file).replace(/\.tsx?$/, ''))
      .sort();
    expect(checkedVariants().sort()).toEqual(variants);
  });

  it('never take runtime values from their own base name', () => {
    const src = path.join(__dirname, '..');
    const offenders = variantFiles(src).flatMap((file) =>
      importsOfOwnBase(file).map((statement) => `${path.relative(src, file)}: ${statement}`),
    );
    expect(variantFiles(src).length).toBeGreaterThan(10);
    expect(offenders).toEqual([]);
  });
});
