import { setAppLanguageCode, setDeviceLanguageTag } from './appLanguage';

/**
 * Deprecated language subtags and their preferred values in the IANA Language Subtag
 * Registry (the two-letter ones and the three-letter replacements).
 */
// prettier-ignore
const preferredLanguage: Readonly<Record<string, string>> = {
  in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro',
  aam: 'aas', adp: 'dz', aue: 'ktz', ayx: 'nun', bgm: 'bcg', bjd: 'drl', ccq: 'rki',
  cjr: 'mom', cka: 'cmr', cmk: 'xch', coy: 'pij', cqu: 'quh', drh: 'khk', drw: 'prs',
  gav: 'dev', gfx: 'vaj', ggn: 'gvr', gti: 'nyc', guv: 'duz', hrr: 'jal', ibi: 'opa',
  ilw: 'gal', jeg: 'oyb', kgc: 'tdf', kgh: 'kml', koj: 'kwv', krm: 'bmf', ktr: 'dtp',
  kvs: 'gdj', kwq: 'yam', kxe: 'tvd', kzj: 'dtp', kzt: 'dtp', lii: 'raq', lmm: 'rmx',
  meg: 'cir', mst: 'mry', mwj: 'vaj', myt: 'mry', nad: 'xny', ncp: 'kdz', nnx: 'ngv',
  nts: 'pij', oun: 'vaj', pcr: 'adx', pmc: 'huw', pmu: 'phr', ppa: 'bfy', ppr: 'lcq',
  pry: 'prt', puz: 'pub', sca: 'hle', skk: 'oyb', tdu: 'dtp', thc: 'tpo', thx: 'oyb',
  tie: 'ras', tkk: 'twm', tlw: 'weo', tmp: 'tyj', tne: 'kak', tnf: 'prs', tsf: 'taj',
  uok: 'ema', xba: 'cax', xia: 'acn', xkh: 'waw', xsj: 'suj', ybd: 'rki', yma: 'lrr',
  ymt: 'mtm', yos: 'zom', yuu: 'yug',
};

/** Deprecated region subtags and their preferred values. */
// prettier-ignore
const preferredRegion: Readonly<Record<string, string>> = {
  BU: 'MM', DD: 'DE', FX: 'FR', TP: 'TL', YD: 'YE', ZR: 'CD',
};

export function normaliseLanguageCode(code: string): string {
  return preferredLanguage[code] ?? code;
}

export function normaliseRegionCode(code: string): string {
  return preferredRegion[code] ?? code;
}

/** A locale split into its parts; only the language is always there. */
export interface LocaleParts {
  languageCode: string;
  scriptCode?: string;
  regionCode?: string;
}

/**
 * Reads a stored locale text split at "_": language; language and region (or script, when
 * the second part has four letters); language, script and region.
 */
export function parseLocaleText(text: string): LocaleParts {
  const [languageCode = 'en', second, third] = text.split('_');
  if (third !== undefined) return { languageCode, scriptCode: second, regionCode: third };
  if (second === undefined) return { languageCode };
  return second.length === 4
    ? { languageCode, scriptCode: second }
    : { languageCode, regionCode: second };
}

/** The stored text of a locale: its parts joined with "_". */
export function localeText(locale: LocaleParts): string {
  return [locale.languageCode, locale.scriptCode, locale.regionCode].filter(Boolean).join('_');
}

export const supportedLocales: readonly LocaleParts[] = [
  'zh',
  'en',
  'ja',
  'ko',
  'de',
  'fr',
  'es',
  'pt',
  'cs',
  'ru',
].map((languageCode) => ({ languageCode }));

/** The first supported locale of the same language (and region and script where it names them), else English. */
export function matchSupportedLocale(locale: LocaleParts): LocaleParts {
  const language = normaliseLanguageCode(locale.languageCode);
  const found = supportedLocales.find(
    (s) =>
      normaliseLanguageCode(s.languageCode) === language &&
      (!s.regionCode || s.regionCode === locale.regionCode) &&
      (!s.scriptCode || s.scriptCode === locale.scriptCode),
  );
  return found ?? { languageCode: 'en' };
}

/** The device locale as "en" or "pt-BR", with deprecated codes replaced. */
export function deviceLanguageTagOf(device: LocaleParts): string {
  const language = normaliseLanguageCode(device.languageCode);
  return device.regionCode ? `${language}-${normaliseRegionCode(device.regionCode)}` : language;
}

/** Sets the app language code and the device locale tag; a failure leaves both as they were. */
export function normaliseLocaleCodes(current: LocaleParts, device: LocaleParts): void {
  try {
    const language = normaliseLanguageCode(current.languageCode);
    const tag = deviceLanguageTagOf(device);
    setAppLanguageCode(language);
    setDeviceLanguageTag(tag);
  } catch {
    // The previous values stay.
  }
}
