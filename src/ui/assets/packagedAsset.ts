import { assetRegistry } from './assetRegistry';
import { imageVariants } from './assetImageNames';
import { resolveAssetImagePath } from './resolveAssetImagePath';

const variantScales = imageVariants.map((v) => ({ folder: v, scale: Number.parseFloat(v) }));

/**
 * The packaged file to draw for a packaged path at a pixel ratio: the resolution variant
 * ("2.0x", "3.0x", "4.0x" folder beside the file) closest to the ratio from above, else the
 * largest below it, else the plain file. Answers the path of the file chosen.
 */
export function packagedVariantPath(packagedPath: string, pixelRatio: number): string | null {
  const slash = packagedPath.lastIndexOf('/');
  const dir = packagedPath.slice(0, slash);
  const file = packagedPath.slice(slash + 1);
  const candidates = [{ path: packagedPath, scale: 1 }, ...variantScales.map((v) => ({
    path: `${dir}/${v.folder}/${file}`,
    scale: v.scale,
  }))].filter((c) => c.path in assetRegistry);
  if (candidates.length === 0) return null;
  const above = candidates.filter((c) => c.scale >= pixelRatio);
  const chosen = above.length
    ? above.reduce((a, b) => (b.scale < a.scale ? b : a))
    : candidates.reduce((a, b) => (b.scale > a.scale ? b : a));
  return chosen.path;
}

/** The bundled module of a logical image name or packaged path, or null when none is packaged. */
export function packagedAsset(name: string, pixelRatio = 1): number | null {
  const chosen = packagedVariantPath(resolveAssetImagePath(name), pixelRatio);
  return chosen === null ? null : (assetRegistry[chosen]?.() ?? null);
}

/** The bundled module of an animation (or any file) by its packaged path. */
export function packagedFile(packagedPath: string): number | null {
  return assetRegistry[packagedPath]?.() ?? null;
}
