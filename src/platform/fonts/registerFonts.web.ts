import { Asset } from 'expo-asset';

import type { FontFiles, RegisterFonts } from './fontFiles';

export type { FontFiles, RegisterFonts } from './fontFiles';

/**
 * In the browser each file becomes a font face of the document without being fetched: the
 * browser fetches a face when text first draws with it, so a page downloads only the fonts it
 * shows. Until a face arrives its text shows in the fallback font rather than not at all.
 */
export const registerFonts: RegisterFonts = async (files: FontFiles) => {
  if (typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  // The set-like members of the document's font set are missing from the DOM typings.
  const faces = document.fonts as unknown as Set<FontFace>;
  for (const [family, file] of Object.entries(files)) {
    const { uri } = Asset.fromModule(file);
    faces.add(new FontFace(family, `url(${JSON.stringify(uri)})`, { display: 'swap' }));
  }
};
