/**
 * Draws the app's packaged images and animations and writes the tables that find them:
 * - assets/images/<packaged folder>/… : every logical image name of the views as a PNG, with
 *   2.0x, 3.0x and 4.0x variants in the folders that carry them; renamed files get the
 *   MD5 of their logical name as their 32-digit name, so the names are stable across runs;
 * - assets/anims/… : the GIF animations and the one vector animation (Lottie JSON);
 * - assets/aud/phone.mp3 : the call ring, synthesised;
 * - src/ui/assets/assetRenameMap.ts and src/ui/assets/assetRegistry.ts (generated code).
 *
 * Icons are glyphs of the open-licensed icon fonts that @expo/vector-icons ships (Material
 * Icons, Material Design Icons, both Apache-2.0) drawn in the app's colours; pictures,
 * backgrounds and the logo are drawn here as SVG. Everything is rasterised with resvg.
 * Run: npx tsx scripts/generate-assets.ts
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';
import { GIFEncoder, applyPalette, quantize } from 'gifenc';

import {
  assetImageNames,
  imageVariants,
  unrenamedImageNames,
  variantFolders,
  variantOnlyImageNames,
} from '../src/ui/assets/assetImageNames';
import { assetFolderMap } from '../src/ui/assets/assetFolderMap';
import { animationAssets, soundAssets } from '../src/ui/assets/animationAssets';

const root = path.resolve(__dirname, '..');
const imagesDir = path.join(root, 'assets', 'images');
const animsDir = path.join(root, 'assets', 'anims');
const audDir = path.join(root, 'assets', 'aud');
const iconFontDir = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);

// ---------------------------------------------------------------- colours and fonts

const C = {
  cream: '#FFF3CA',
  white: '#FFFFFF',
  light: '#C2C0C5',
  mid: '#656565',
  dark: '#4B4F55',
  red: '#FF4F4F',
  green: '#449E50',
  orange: '#FFA040',
  purple: '#7933FF',
  gold: '#FFC83D',
  page: '#080C12',
  black: '#000000',
  ink: '#2A2C33',
  surface: '#1A1D26',
  facebook: '#1877F2',
};

const fontFiles = [
  path.join(iconFontDir, 'Fonts/MaterialIcons.ttf'),
  path.join(iconFontDir, 'Fonts/MaterialCommunityIcons.ttf'),
  path.join(root, 'assets/fonts/NunitoSans_700Bold.ttf'),
  path.join(root, 'assets/fonts/NunitoSans_600SemiBold.ttf'),
  path.join(root, 'assets/fonts/Barlow_700Bold.ttf'),
  path.join(root, 'assets/fonts/AlumniSans_600SemiBold.ttf'),
];

const miGlyphs: Record<string, number> = JSON.parse(
  readFileSync(path.join(iconFontDir, 'glyphmaps/MaterialIcons.json'), 'utf8'),
);
const mcGlyphs: Record<string, number> = JSON.parse(
  readFileSync(path.join(iconFontDir, 'glyphmaps/MaterialCommunityIcons.json'), 'utf8'),
);

// ---------------------------------------------------------------- SVG helpers

/** A glyph "mi:name" (Material Icons) or "mc:name" (Material Design Icons). */
type Glyph = `mi:${string}` | `mc:${string}`;

function glyph(g: Glyph, x: number, y: number, size: number, color: string, opacity = 1): string {
  const [set, name] = g.split(':') as ['mi' | 'mc', string];
  const code = (set === 'mi' ? miGlyphs : mcGlyphs)[name];
  if (code === undefined) throw new Error(`unknown glyph ${g}`);
  const family = set === 'mi' ? 'Material Icons' : 'Material Design Icons';
  // Icon fonts draw on an em square whose bottom is the baseline.
  return `<text x="${x}" y="${y + size}" font-family="${family}" font-size="${size}" fill="${color}" fill-opacity="${opacity}">&#x${code.toString(16)};</text>`;
}

function text(
  s: string,
  x: number,
  y: number,
  size: number,
  color: string,
  options: { family?: string; weight?: number; spacing?: number } = {},
): string {
  const family = options.family ?? 'Nunito Sans';
  const weight = options.weight ?? 700;
  const spacing = options.spacing ? ` letter-spacing="${options.spacing}"` : '';
  return `<text x="${x}" y="${y}" font-family="${family}" font-weight="${weight}" font-size="${size}" fill="${color}" text-anchor="middle"${spacing}>${s}</text>`;
}

function svg(width: number, height: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${body}</svg>`;
}

function radialGlow(id: string, color: string, opacity: number): string {
  return `<radialGradient id="${id}" cx="50%" cy="50%" r="50%"><stop offset="0" stop-color="${color}" stop-opacity="${opacity}"/><stop offset="1" stop-color="${color}" stop-opacity="0"/></radialGradient>`;
}

function linear(id: string, stops: [string, string][], x2 = 0, y2 = 1): string {
  const s = stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join('');
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${s}</linearGradient>`;
}

function render(svgText: string, scale: number, width: number): Buffer {
  const r = new Resvg(svgText, {
    fitTo: { mode: 'width', value: Math.round(width * scale) },
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Nunito Sans' },
    shapeRendering: 2,
    textRendering: 2,
  });
  return r.render().asPng();
}

function renderRgba(svgText: string, width: number): { pixels: Uint8Array; w: number; h: number } {
  const r = new Resvg(svgText, {
    fitTo: { mode: 'width', value: width },
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Nunito Sans' },
  });
  const img = r.render();
  return { pixels: new Uint8Array(img.pixels), w: img.width, h: img.height };
}

// ---------------------------------------------------------------- drawings

interface Drawing {
  width: number;
  height: number;
  svg: string;
}

/** A plain glyph icon on a transparent 48-unit square. */
function icon(g: Glyph, color: string, size = 40): Drawing {
  const o = (48 - size) / 2;
  return { width: 48, height: 48, svg: svg(48, 48, glyph(g, o, o, size, color)) };
}

/** A glyph on a filled disc (call buttons, send, badges). */
function disc(g: Glyph, discColor: string, glyphColor: string, base = 96, ratio = 0.5): Drawing {
  const s = base * ratio;
  const o = (base - s) / 2;
  const body = `<circle cx="${base / 2}" cy="${base / 2}" r="${base / 2}" fill="${discColor}"/>${glyph(g, o, o, s, glyphColor)}`;
  return { width: base, height: base, svg: svg(base, base, body) };
}

/** A round medal with a number (search ranks). */
function medal(rank: number, fill: string): Drawing {
  const body =
    `<path d="M14 4 L20 4 L26 18 L20 20 Z M34 4 L28 4 L22 18 L28 20 Z" fill="${C.red}" opacity="0.9"/>` +
    `<circle cx="24" cy="29" r="15" fill="${fill}"/><circle cx="24" cy="29" r="11.5" fill="none" stroke="#FFFFFF" stroke-opacity="0.45" stroke-width="1.5"/>` +
    text(String(rank), 24, 35.5, 18, '#2A2118', { family: 'Barlow' });
  return { width: 48, height: 48, svg: svg(48, 48, body) };
}

/** A 200-unit picture: a soft glow, a ring and a large glyph (empty and failure states). */
function statePicture(g: Glyph, color: string, accent = C.cream): Drawing {
  const defs = radialGlow('glow', color, 0.22);
  const body =
    `<circle cx="100" cy="100" r="96" fill="url(#glow)"/>` +
    `<circle cx="100" cy="100" r="66" fill="#12161F" stroke="${color}" stroke-opacity="0.35" stroke-width="2"/>` +
    glyph(g, 60, 60, 80, color) +
    `<circle cx="34" cy="46" r="4" fill="${accent}" opacity="0.7"/>` +
    `<circle cx="170" cy="150" r="5" fill="${accent}" opacity="0.5"/>` +
    `<circle cx="160" cy="38" r="3" fill="${accent}" opacity="0.6"/>`;
  return { width: 200, height: 200, svg: svg(200, 200, body, defs) };
}

function emptyBoxPicture(): Drawing {
  const defs = radialGlow('glow', C.cream, 0.16);
  const body =
    `<circle cx="100" cy="100" r="96" fill="url(#glow)"/>` +
    `<ellipse cx="100" cy="160" rx="62" ry="9" fill="#000000" opacity="0.45"/>` +
    // an open, empty box
    `<path d="M44 86 L100 66 L156 86 L156 140 L100 160 L44 140 Z" fill="#161A24" stroke="${C.cream}" stroke-width="3" stroke-linejoin="round"/>` +
    `<path d="M44 86 L100 106 L156 86 M100 106 L100 160" fill="none" stroke="${C.cream}" stroke-width="3" stroke-linejoin="round"/>` +
    `<path d="M44 86 L28 104 L84 124 L100 106 Z M156 86 L172 104 L116 124 L100 106 Z" fill="#1E2330" stroke="${C.cream}" stroke-width="3" stroke-linejoin="round"/>` +
    `<path d="M92 40 L96 52 M118 34 L112 50 M140 48 L128 58" stroke="${C.cream}" stroke-width="3" stroke-linecap="round" opacity="0.7"/>`;
  return { width: 200, height: 200, svg: svg(200, 200, body, defs) };
}

function networkErrorPicture(): Drawing {
  const defs = radialGlow('glow', C.cream, 0.18);
  const body =
    `<circle cx="100" cy="100" r="96" fill="url(#glow)"/>` +
    // cloud
    `<path d="M58 132 C38 132 32 104 52 96 C50 72 80 60 94 78 C104 56 140 60 142 88 C166 88 170 132 144 132 Z" fill="#161A24" stroke="${C.cream}" stroke-width="4" stroke-linejoin="round"/>` +
    // cut line through it
    `<path d="M62 60 L142 150" stroke="${C.red}" stroke-width="6" stroke-linecap="round"/>` +
    `<circle cx="150" cy="58" r="16" fill="${C.red}"/>` +
    `<path d="M150 49 L150 60" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round"/><circle cx="150" cy="66.5" r="2.6" fill="#FFFFFF"/>`;
  return { width: 200, height: 200, svg: svg(200, 200, body, defs) };
}

function logo(): Drawing {
  const defs =
    radialGlow('glow', C.cream, 0.28) +
    linear(
      'ring',
      [
        ['0', '#FFF8DF'],
        ['1', '#F2D98E'],
      ],
      1,
      1,
    );
  const body =
    `<circle cx="180" cy="150" r="130" fill="url(#glow)"/>` +
    // the mark: a ring with a tail, a speech bubble that is also a Q
    `<circle cx="180" cy="140" r="72" fill="none" stroke="url(#ring)" stroke-width="22"/>` +
    `<path d="M214 178 L258 222" stroke="url(#ring)" stroke-width="24" stroke-linecap="round"/>` +
    `<circle cx="156" cy="136" r="10" fill="${C.cream}"/><circle cx="204" cy="136" r="10" fill="${C.cream}"/>` +
    `<path d="M156 164 Q180 180 204 164" fill="none" stroke="${C.cream}" stroke-width="8" stroke-linecap="round"/>` +
    text('Quorel', 180, 318, 64, C.cream, { family: 'Alumni Sans', weight: 600, spacing: 4 });
  return { width: 360, height: 360, svg: svg(360, 360, body, defs) };
}

/** A dark full-page background with soft coloured glows. */
function backdrop(
  width: number,
  height: number,
  glows: { x: number; y: number; r: number; color: string; opacity: number }[],
  top = '#0B1019',
  bottom = '#05070B',
  extra = '',
): Drawing {
  let defs = linear('base', [
    ['0', top],
    ['1', bottom],
  ]);
  let body = `<rect width="${width}" height="${height}" fill="url(#base)"/>`;
  glows.forEach((g, i) => {
    defs += radialGlow(`g${i}`, g.color, g.opacity);
    body += `<circle cx="${g.x}" cy="${g.y}" r="${g.r}" fill="url(#g${i})"/>`;
  });
  return { width, height, svg: svg(width, height, body + extra, defs) };
}

function sparkle(x: number, y: number, s: number, color: string, opacity = 1): string {
  const d = `M${x} ${y - s} Q${x + s * 0.18} ${y - s * 0.18} ${x + s} ${y} Q${x + s * 0.18} ${y + s * 0.18} ${x} ${y + s} Q${x - s * 0.18} ${y + s * 0.18} ${x - s} ${y} Q${x - s * 0.18} ${y - s * 0.18} ${x} ${y - s} Z`;
  return `<path d="${d}" fill="${color}" opacity="${opacity}"/>`;
}

function placeholder(width: number, height: number, g: Glyph): Drawing {
  const s = Math.min(width, height) * 0.3;
  const body =
    `<rect width="${width}" height="${height}" rx="${width * 0.06}" fill="#141821"/>` +
    glyph(g, (width - s) / 2, (height - s) / 2, s, C.mid);
  return { width, height, svg: svg(width, height, body) };
}

function genPlaceholder(width: number, height: number, g: Glyph): Drawing {
  const s = Math.min(width, height) * 0.32;
  const defs =
    linear('base', [
      ['0', '#1C1432'],
      ['1', '#0B0E16'],
    ]) + radialGlow('glow', C.purple, 0.45);
  const body =
    `<rect width="${width}" height="${height}" rx="${width * 0.06}" fill="url(#base)"/>` +
    `<circle cx="${width / 2}" cy="${height / 2}" r="${width * 0.45}" fill="url(#glow)"/>` +
    glyph(g, (width - s) / 2, (height - s) / 2, s, C.cream, 0.85) +
    sparkle(width * 0.74, height * 0.3, s * 0.22, C.cream, 0.9) +
    sparkle(width * 0.28, height * 0.68, s * 0.14, C.cream, 0.7);
  return { width, height, svg: svg(width, height, body, defs) };
}

function addTile(): Drawing {
  const body =
    `<rect x="4" y="4" width="192" height="192" rx="28" fill="#141821" stroke="${C.cream}" stroke-opacity="0.6" stroke-width="3" stroke-dasharray="14 10"/>` +
    `<circle cx="100" cy="100" r="34" fill="${C.cream}"/>` +
    `<path d="M100 84 V116 M84 100 H116" stroke="#000000" stroke-width="7" stroke-linecap="round"/>`;
  return { width: 200, height: 200, svg: svg(200, 200, body) };
}

function transformPicture(from: Glyph): Drawing {
  const defs = radialGlow('glow', C.purple, 0.35);
  const body =
    `<rect width="200" height="200" rx="32" fill="#141821"/>` +
    `<circle cx="100" cy="100" r="90" fill="url(#glow)"/>` +
    `<rect x="18" y="56" width="72" height="88" rx="14" fill="#1E2330" stroke="${C.light}" stroke-width="2.5"/>` +
    glyph(from, 30, 76, 48, C.light) +
    `<path d="M96 100 H112 M106 92 L114 100 L106 108" fill="none" stroke="${C.cream}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<rect x="118" y="50" width="66" height="100" rx="14" fill="#2A2140" stroke="${C.cream}" stroke-width="2.5"/>` +
    glyph('mc:image-outline', 127, 76, 48, C.cream) +
    sparkle(180, 46, 10, C.cream);
  return { width: 200, height: 200, svg: svg(200, 200, body, defs) };
}

function banner(width: number, height: number, withAdd: boolean): Drawing {
  // The create banner carries black text: a light ground; the other banner a dark one.
  const stops: [string, string][] = withAdd
    ? [
        ['0', '#FFF3CA'],
        ['0.55', '#E9DDFF'],
        ['1', '#C9B2FF'],
      ]
    : [
        ['0', '#2B1B55'],
        ['0.55', '#161233'],
        ['1', '#0C0F1A'],
      ];
  const defs =
    linear('base', stops, 1, 0.4) +
    radialGlow('glow', withAdd ? '#FFFFFF' : C.cream, withAdd ? 0.5 : 0.22) +
    radialGlow('glow2', C.purple, withAdd ? 0.35 : 0.6);
  const spark = withAdd ? C.purple : C.cream;
  let body =
    `<rect width="${width}" height="${height}" rx="${height * 0.14}" fill="url(#base)"/>` +
    `<circle cx="${width * 0.82}" cy="${height * 0.4}" r="${height * 0.9}" fill="url(#glow2)"/>` +
    `<circle cx="${width * 0.18}" cy="${height * 0.8}" r="${height * 0.7}" fill="url(#glow)"/>` +
    sparkle(width * 0.9, height * 0.22, height * 0.08, spark, 0.9) +
    sparkle(width * 0.62, height * 0.78, height * 0.05, spark, 0.6) +
    sparkle(width * 0.08, height * 0.2, height * 0.04, spark, 0.5);
  if (withAdd) {
    const r = height * 0.22;
    const cx = width * 0.82;
    const cy = height / 2;
    body +=
      `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#000000"/>` +
      `<path d="M${cx} ${cy - r * 0.45} V${cy + r * 0.45} M${cx - r * 0.45} ${cy} H${cx + r * 0.45}" stroke="${C.cream}" stroke-width="${r * 0.16}" stroke-linecap="round"/>`;
  }
  return { width, height, svg: svg(width, height, body, defs) };
}

function successPicture(): Drawing {
  const defs = radialGlow('glow', C.cream, 0.35);
  const body =
    `<circle cx="200" cy="200" r="190" fill="url(#glow)"/>` +
    `<circle cx="200" cy="200" r="110" fill="#1A1E28" stroke="${C.cream}" stroke-width="6"/>` +
    `<path d="M148 204 L186 240 L256 166" fill="none" stroke="${C.cream}" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>` +
    sparkle(322, 96, 22, C.cream) +
    sparkle(84, 300, 14, C.cream, 0.8) +
    sparkle(316, 316, 10, C.cream, 0.6);
  return { width: 400, height: 400, svg: svg(400, 400, body, defs) };
}

function voiceButton(): Drawing {
  const defs = linear(
    'pill',
    [
      ['0', '#FFF7DC'],
      ['1', '#F3DC98'],
    ],
    1,
    0,
  );
  const body = `<rect width="320" height="88" rx="44" fill="url(#pill)"/>`;
  return { width: 320, height: 88, svg: svg(320, 88, body, defs) };
}

function messagePrompt(): Drawing {
  const defs = linear(
    'base',
    [
      ['0', '#2A2140'],
      ['1', '#141821'],
    ],
    1,
    0,
  );
  const body =
    `<rect x="1" y="1" width="688" height="118" rx="28" fill="url(#base)" stroke="${C.cream}" stroke-opacity="0.25" stroke-width="2"/>` +
    sparkle(640, 34, 10, C.cream, 0.8);
  return { width: 690, height: 120, svg: svg(690, 120, body, defs) };
}

function menuAdd(): Drawing {
  const defs = linear(
    'tile',
    [
      ['0', '#FFF7DC'],
      ['1', '#F3DC98'],
    ],
    1,
    1,
  );
  const body =
    `<rect x="4" y="12" width="88" height="72" rx="26" fill="url(#tile)"/>` +
    `<path d="M48 32 V64 M32 48 H64" stroke="#000000" stroke-width="7" stroke-linecap="round"/>`;
  return { width: 96, height: 96, svg: svg(96, 96, body, defs) };
}

/** Every logical image (without folder variants) and how it is drawn. */
const drawings: Record<string, () => Drawing> = {
  // common
  'common/ic_apple.png': () => icon('mc:apple', C.white),
  'common/ic_arrow.png': () => icon('mi:arrow-forward-ios', C.mid, 34),
  'common/ic_arrow_bp.png': () => icon('mi:arrow-back-ios-new', C.white, 36),
  'common/ic_arrow_down.png': () => icon('mi:keyboard-arrow-down', C.white),
  'common/ic_arrow_p.png': () => icon('mi:arrow-forward-ios', C.cream, 34),
  'common/ic_arrow_up.png': () => icon('mi:keyboard-arrow-up', C.white),
  // Shown 16 x 8 units: a glyph on a square would shrink to a dot, so the arrow fills its box.
  'common/ic_arrow_up_s.png': () => ({
    width: 32,
    height: 16,
    svg: svg(
      32,
      16,
      `<path d="M3 14 L16 3 L29 14 Z" fill="${C.white}" stroke="${C.white}" stroke-width="2" stroke-linejoin="round"/>`,
    ),
  }),
  'common/ic_avatar_star.png': () => icon('mc:star-circle', C.cream),
  'common/ic_chat.png': () => icon('mi:chat-bubble-outline', C.white),
  'common/ic_checked.png': () => icon('mi:check-circle', C.cream),
  'common/ic_checked_1.png': () => icon('mi:check-box', C.cream),
  'common/ic_checked_r.png': () => icon('mi:radio-button-checked', C.cream),
  'common/ic_clear.png': () => icon('mi:cancel', C.mid),
  'common/ic_clear1.png': () => icon('mi:clear', C.light),
  'common/ic_close.png': () => icon('mi:close', C.white),
  'common/ic_close_b.png': () => icon('mi:close', C.black),
  'common/ic_close_r.png': () => icon('mi:highlight-off', C.white, 46),
  'common/ic_colon.png': () => icon('mc:format-quote-open', C.cream),
  'common/ic_copy.png': () => icon('mi:content-copy', C.mid),
  'common/ic_delete.png': () => icon('mi:delete-outline', C.white),
  'common/ic_delete_2.png': () => icon('mi:delete', C.white),
  'common/ic_delete_r.png': () => icon('mi:delete-outline', C.red),
  'common/ic_edit.png': () => icon('mi:edit', C.white),
  'common/ic_expand.png': () => icon('mi:expand-more', C.white),
  'common/ic_facebook.png': () => icon('mc:facebook', C.facebook, 44),
  'common/ic_filter.png': () => icon('mi:filter-list', C.white),
  'common/ic_google.png': () => icon('mc:google', C.white),
  'common/ic_hot.png': () => icon('mi:local-fire-department', C.orange),
  'common/ic_logo.png': logo,
  'common/ic_more.png': () => icon('mi:more-horiz', C.white),
  'common/ic_packup.png': () => icon('mi:expand-less', C.white),
  'common/ic_pause.png': () => icon('mi:pause', C.white),
  'common/ic_phone.png': () => icon('mi:phone', C.white),
  'common/ic_question.png': () => icon('mi:help-outline', C.light),
  'common/ic_rank1.png': () => medal(1, C.gold),
  'common/ic_rank2.png': () => medal(2, '#C9D1DB'),
  'common/ic_rank3.png': () => medal(3, '#D9905B'),
  'common/ic_rate_e.png': () => icon('mi:star', C.dark, 46),
  'common/ic_rate_f.png': () => icon('mi:star', C.cream, 46),
  'common/ic_refresh.png': () => icon('mi:refresh', C.white),
  'common/ic_refresh2.png': () => icon('mi:autorenew', C.cream),
  'common/ic_search.png': () => icon('mi:search', C.white),
  'common/ic_star.png': () => icon('mi:star', C.gold, 46),
  'common/ic_start_w.png': () => icon('mi:play-arrow', C.white),
  'common/ic_undo.png': () => icon('mi:undo', C.white),
  'common/img_empty.png': emptyBoxPicture,
  'common/img_network_error.png': networkErrorPicture,
  'common/img_notice.png': () => statePicture('mi:campaign', C.cream),
  'common/img_search_empty.png': () => statePicture('mi:search-off', C.cream),
  'common/img_warning.png': () => statePicture('mi:warning-amber', C.orange),
  'common/ic_add.png': () => icon('mi:add', C.white),

  // chat
  'chat/bg_msg_image.png': () => placeholder(200, 200, 'mi:image'),
  'chat/bg_voice_btn.png': voiceButton,
  'chat/ic_camera.png': () => icon('mi:photo-camera', C.white),
  'chat/ic_camera_disabled.png': () => icon('mi:no-photography', C.mid),
  'chat/ic_camera_flip.png': () => icon('mi:flip-camera-ios', C.white),
  'chat/ic_chat_idle.png': () => icon('mi:chat-bubble-outline', C.light),
  'chat/ic_chat_msg.png': () => icon('mi:chat', C.white),
  'chat/ic_chat_people.png': () => icon('mi:people', C.white),
  'chat/ic_download_r.png': () => icon('mi:download-for-offline', C.white),
  'chat/ic_error.png': () => icon('mi:error', C.red),
  'chat/ic_hangup.png': () => disc('mi:call-end', C.red, C.white),
  'chat/ic_keyboard.png': () => icon('mi:keyboard', C.white),
  'chat/ic_keyboard2.png': () => icon('mi:keyboard-hide', C.white),
  'chat/ic_mike_off.png': () => disc('mi:mic-off', '#2A2D36', C.white),
  'chat/ic_mike_on.png': () => disc('mi:mic', C.white, C.black),
  'chat/ic_more.png': () => icon('mi:more-vert', C.white),
  // The message menu is cream: its icons are dark, a given like or dislike filled.
  'chat/ic_msg_copy.png': () => icon('mi:content-copy', C.ink, 34),
  'chat/ic_msg_delete.png': () => icon('mi:delete-outline', C.ink, 36),
  'chat/ic_msg_edit.png': () => icon('mi:edit', C.ink, 34),
  'chat/ic_msg_like_off.png': () => icon('mi:thumb-up-off-alt', C.ink, 36),
  'chat/ic_msg_like_on.png': () => icon('mi:thumb-up', C.black, 36),
  'chat/ic_msg_unlike_off.png': () => icon('mi:thumb-down-off-alt', C.ink, 36),
  'chat/ic_msg_unlike_on.png': () => icon('mi:thumb-down', C.black, 36),
  'chat/ic_outfit.png': () => icon('mc:tshirt-crew', C.white),
  'chat/ic_pause.png': () => icon('mi:pause-circle-filled', C.white),
  'chat/ic_pause_1.png': () => icon('mi:pause', C.cream),
  'chat/ic_phone.png': () => icon('mi:phone', C.white),
  'chat/ic_phone_call.png': () => disc('mi:call', C.green, C.white),
  'chat/ic_phone_called.png': () => icon('mi:phone-in-talk', C.green),
  'chat/ic_phone_video.png': () => icon('mi:video-call', C.white),
  'chat/ic_play.png': () => icon('mi:play-circle-filled', C.white),
  'chat/ic_selfie.png': () => icon('mi:portrait', C.white),
  'chat/ic_send.png': () => disc('mi:arrow-upward', C.cream, C.black, 48, 0.62),
  'chat/ic_speed_fast.png': () => icon('mc:speedometer', C.white),
  'chat/ic_speed_medium.png': () => icon('mc:speedometer-medium', C.white),
  'chat/ic_speed_slow.png': () => icon('mc:speedometer-slow', C.white),
  'chat/ic_switch_video.png': () => disc('mi:videocam', '#2A2D36', C.white),
  'chat/ic_switch_voice.png': () => disc('mi:mic', '#2A2D36', C.white),
  'chat/ic_unsend.png': () => disc('mi:arrow-upward', '#2A2D36', C.mid, 48, 0.62),
  'chat/ic_video.png': () => icon('mi:videocam', C.white),
  'chat/ic_video_call.png': () => disc('mi:videocam', C.green, C.white),
  'chat/ic_video_called.png': () => icon('mi:videocam', C.green),
  'chat/ic_voice.png': () => icon('mi:graphic-eq', C.white),
  'chat/ic_voice_called.png': () => icon('mi:call', C.green),
  'chat/ic_voice_cancel.png': () => disc('mi:close', C.red, C.white),
  'chat/ic_voice_chat.png': () => icon('mi:record-voice-over', C.white),
  'chat/ic_voice_uncall.png': () => icon('mi:phone-missed', C.red),

  // character
  'character/banner_add.png': () => banner(690, 200, true),
  'character/ic_add.png': () => icon('mi:add', C.white),
  'character/ic_checked.png': () => icon('mi:check-circle', C.cream),
  'character/ic_checked2.png': () => icon('mi:check-box', C.cream),
  'character/ic_checked_o.png': () => icon('mi:check-circle-outline', C.cream),
  'character/ic_delete.png': () => icon('mi:cancel', C.white),
  'character/ic_stars.png': () => icon('mc:star-four-points', C.cream),
  'character/ic_stars_v.png': () => icon('mc:creation', C.cream),
  'character/ic_uncheck.png': () => icon('mi:radio-button-unchecked', C.mid),
  'character/ic_uncheck2.png': () => icon('mi:check-box-outline-blank', C.mid),
  'character/ic_warning.png': () => icon('mi:warning', C.orange),
  'character/ic_warning_hollow.png': () => icon('mi:warning-amber', C.orange),
  'character/img_add.png': addTile,
  'character/img_photo2photo.png': () => transformPicture('mc:image-outline'),
  'character/img_text2photo.png': () => transformPicture('mc:text-box-outline'),
  'character/ic_aigen_promt.png': () => icon('mc:auto-fix', C.cream),
  'character/ic_edit.png': () => icon('mi:edit', C.white),

  // account
  'account/ic_add.png': () => icon('mi:add-circle-outline', C.white),
  'account/ic_apple.png': () => icon('mc:apple', C.white),
  'account/ic_arrow_rb.png': () => icon('mi:chevron-right', C.mid),
  'account/ic_avatar.png': () => icon('mi:account-circle', C.mid, 48),
  'account/ic_checked.png': () => icon('mi:check-circle', C.cream),
  'account/ic_email.png': () => icon('mi:email', C.white),
  'account/ic_facebook.png': () => icon('mc:facebook', C.facebook, 44),
  'account/ic_female.png': () => icon('mc:gender-female', C.mid),
  // The checked icons sit on the cream pill of the chosen option.
  'account/ic_female_checked.png': () => icon('mc:gender-female', C.black),
  'account/ic_google.png': () => icon('mc:google', C.white),
  'account/ic_male.png': () => icon('mc:gender-male', C.mid),
  'account/ic_male_checked.png': () => icon('mc:gender-male', C.black),
  'account/ic_uncheck.png': () => icon('mi:radio-button-unchecked', C.mid),
  'account/ic_edit.png': () => disc('mi:edit', C.cream, C.black, 56, 0.55),
  'account/ic_uncertified.png': () => icon('mi:error-outline', C.orange),
  'account/img_invite_friends.png': () => disc('mi:person-add', C.purple, C.white, 120, 0.5),

  // backgrounds
  'bg/banner.png': () => banner(690, 240, false),
  'bg/bg_character_creating_b.png': () =>
    backdrop(750, 1624, [
      { x: 375, y: 560, r: 620, color: C.purple, opacity: 0.42 },
      { x: 640, y: 1300, r: 420, color: C.cream, opacity: 0.08 },
    ]),
  'bg/bg_character_creating_s.png': () =>
    backdrop(400, 400, [{ x: 200, y: 200, r: 200, color: C.purple, opacity: 0.5 }], '#120E22'),
  'bg/bg_create_success.png': () =>
    backdrop(750, 1624, [
      { x: 375, y: 520, r: 560, color: C.cream, opacity: 0.2 },
      { x: 120, y: 1240, r: 420, color: C.purple, opacity: 0.25 },
    ]),
  'bg/bg_img_placeholder.png': () => placeholder(300, 400, 'mi:image'),
  'bg/bg_img_placeholder2.png': () => placeholder(300, 300, 'mi:image'),
  'bg/bg_launch.png': () =>
    backdrop(
      750,
      1624,
      [{ x: 375, y: 760, r: 520, color: C.cream, opacity: 0.1 }],
      '#000000',
      '#000000',
    ),
  'bg/bg_login.png': () =>
    backdrop(
      750,
      1624,
      [
        { x: 110, y: 300, r: 520, color: C.purple, opacity: 0.45 },
        { x: 700, y: 760, r: 460, color: '#FF00FF', opacity: 0.16 },
        { x: 375, y: 1500, r: 620, color: C.cream, opacity: 0.07 },
      ],
      '#0D0A1C',
      '#05070B',
      sparkle(600, 240, 16, C.cream, 0.7) + sparkle(150, 720, 10, C.cream, 0.5),
    ),
  'bg/bg_message_prompt.png': messagePrompt,
  'bg/img_create_success.png': successPicture,
  'bg/character_gen_avatar.png': () => genPlaceholder(300, 300, 'mc:face-woman-outline'),
  'bg/character_gen_image.png': () => genPlaceholder(300, 400, 'mc:image-outline'),

  // navigation bar
  'navi/menu_add.png': menuAdd,
  'navi/menu_chat.png': () => icon('mc:chat-outline', C.mid),
  'navi/menu_chat_fill.png': () => icon('mc:chat', C.cream),
  'navi/menu_home.png': () => icon('mc:home-outline', C.mid),
  'navi/menu_home_fill.png': () => icon('mc:home', C.cream),
  'navi/menu_list.png': () => icon('mc:view-grid-outline', C.mid),
  'navi/menu_list_fill.png': () => icon('mc:view-grid', C.cream),
  'navi/menu_me.png': () => icon('mc:account-outline', C.mid),
  'navi/menu_me_fill.png': () => icon('mc:account', C.cream),
  'navi/menu_search.png': () => icon('mc:magnify', C.mid),
  'navi/menu_search_fill.png': () => icon('mc:magnify', C.cream),
};

// ---------------------------------------------------------------- packaging

function md5(s: string): string {
  return createHash('md5').update(s).digest('hex');
}

function packagedPath(logicalFolder: string, rest: string): string {
  return `assets/images/${assetFolderMap[logicalFolder] ?? logicalFolder}/${rest}`;
}

const renameMap: Record<string, string> = {};
const packagedFiles: string[] = [];

function writePng(relPath: string, png: Buffer): void {
  const file = path.join(root, relPath);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, png);
  packagedFiles.push(relPath);
}

const variantOnly = new Set<string>(variantOnlyImageNames);
const unrenamed = new Set<string>(unrenamedImageNames);
const withVariants = new Set<string>(variantFolders);

function packageImage(name: string): void {
  const draw = drawings[name];
  if (!draw) throw new Error(`no drawing for ${name}`);
  const d = draw();
  const [folder = '', file = ''] = name.split('/');
  const hexName = `${md5(name)}.png`;
  const hasVariants = withVariants.has(folder);
  const scales = hasVariants ? [1, 2, 3, 4] : [1];
  // Drawings are in design units (750 across); one image pixel at 1x is one point, half a
  // design unit. Backgrounds have no variants and are drawn at full design resolution.
  const px = (scale: number) => (hasVariants ? scale / 2 : 1);
  if (unrenamed.has(name)) {
    // Packaged under its own name; variants sit beside it in the same layout.
    for (const scale of scales) {
      const variant = scale === 1 ? '' : `${scale}.0x/`;
      writePng(packagedPath(folder, variant + file), render(d.svg, px(scale), d.width));
    }
    return;
  }
  if (variantOnly.has(name)) {
    // The plain name has no rename entry and resolves to its own file name; it is the file
    // the image views load, so it is drawn at 3x.
    writePng(packagedPath(folder, file), render(d.svg, px(3), d.width));
  } else {
    renameMap[name] = `${folder}/${hexName}`;
    writePng(packagedPath(folder, hexName), render(d.svg, px(1), d.width));
  }
  if (scales.length > 1) {
    for (const variant of imageVariants) {
      const scale = Number(variant.replace('.0x', ''));
      renameMap[`${folder}/${variant}/${file}`] = `${folder}/${variant}/${hexName}`;
      writePng(packagedPath(folder, `${variant}/${hexName}`), render(d.svg, px(scale), d.width));
    }
  }
}

// ---------------------------------------------------------------- animations

/** Frames drawn as SVG, written as a looping GIF with 1-bit transparency. */
function writeGif(relPath: string, width: number, frames: string[], delayMs: number): void {
  const gif = GIFEncoder();
  for (const frame of frames) {
    const { pixels, w, h } = renderRgba(frame, width);
    // GIF has no partial transparency: edge pixels are blended onto a dark matte so they do
    // not fringe on the app's dark surfaces.
    for (let i = 0; i < pixels.length; i += 4) {
      const a = pixels[i + 3]! / 255;
      if (a < 0.3) {
        pixels[i] = pixels[i + 1] = pixels[i + 2] = pixels[i + 3] = 0;
        continue;
      }
      for (let c = 0; c < 3; c++) pixels[i + c] = Math.round(pixels[i + c]! * a + 0x12 * (1 - a));
      pixels[i + 3] = 255;
    }
    const palette = quantize(pixels, 255, { format: 'rgba4444', oneBitAlpha: true });
    let transparentIndex = palette.findIndex((p) => p[3] === 0);
    if (transparentIndex < 0) {
      palette.push([0, 0, 0, 0]);
      transparentIndex = palette.length - 1;
    }
    const index = applyPalette(pixels, palette, 'rgba4444');
    gif.writeFrame(index, w, h, {
      palette,
      delay: delayMs,
      transparent: true,
      transparentIndex,
      dispose: 2,
    });
  }
  gif.finish();
  const file = path.join(root, relPath);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, gif.bytes());
  packagedFiles.push(relPath);
}

function range(n: number): number[] {
  return Array.from({ length: n }, (_, i) => i);
}

/** Three dots rising in turn (the default loading animation, message typing). */
function dotsFrames(size: number, color: string, count = 12): string[] {
  return range(count).map((f) => {
    const dots = range(3)
      .map((i) => {
        const phase = ((f / count) * 2 * Math.PI - i * 0.9) % (2 * Math.PI);
        const lift = Math.max(0, Math.sin(phase));
        const cx = size * (0.25 + i * 0.25);
        const cy = size * 0.55 - lift * size * 0.14;
        const opacity = 0.45 + lift * 0.55;
        return `<circle cx="${cx}" cy="${cy}" r="${size * 0.085}" fill="${color}" opacity="${opacity.toFixed(2)}"/>`;
      })
      .join('');
    return svg(size, size, dots);
  });
}

/** A ring with a bright arc going round (list loading). */
function spinnerFrames(size: number, color: string, count = 16): string[] {
  const r = size * 0.36;
  const c = size / 2;
  const len = 2 * Math.PI * r;
  return range(count).map((f) => {
    const body =
      `<circle cx="${c}" cy="${c}" r="${r}" fill="none" stroke="${color}" stroke-opacity="0.35" stroke-width="${size * 0.09}"/>` +
      `<circle cx="${c}" cy="${c}" r="${r}" fill="none" stroke="${color}" stroke-width="${size * 0.09}" stroke-linecap="round" stroke-dasharray="${len * 0.28} ${len}" transform="rotate(${(f / count) * 360 - 90} ${c} ${c})"/>`;
    return svg(size, size, body);
  });
}

/** Sound bars moving (voice playing, voice recording). */
function barsFrames(width: number, height: number, color: string, bars: number, count = 12) {
  return range(count).map((f) => {
    const gap = width / (bars * 2);
    const body = range(bars)
      .map((i) => {
        const t = (f / count) * 2 * Math.PI + i * 0.8;
        const h = height * (0.25 + 0.6 * Math.abs(Math.sin(t)));
        const x = gap / 2 + i * gap * 2;
        return `<rect x="${x}" y="${(height - h) / 2}" width="${gap}" height="${h}" rx="${gap / 2}" fill="${color}"/>`;
      })
      .join('');
    return svg(width, height, body);
  });
}

/** A magic wand's sparkles pulsing (the creation wizard). */
function sparkleFrames(size: number, count = 16): string[] {
  const c = size / 2;
  return range(count).map((f) => {
    const t = (f / count) * 2 * Math.PI;
    const s1 = size * (0.22 + 0.05 * Math.sin(t));
    const s2 = size * (0.09 + 0.04 * Math.sin(t + 2));
    const s3 = size * (0.07 + 0.035 * Math.sin(t + 4));
    const body =
      sparkle(c, c, s1, C.cream) +
      sparkle(c + size * 0.28, c - size * 0.26, s2, C.cream, 0.85) +
      sparkle(c - size * 0.3, c + size * 0.24, s3, C.cream, 0.75);
    return svg(size, size, body);
  });
}

/** A heart that beats with a thumb beside it (the review prompt). */
function reviewFrames(size: number, count = 16): string[] {
  return range(count).map((f) => {
    const t = (f / count) * 2 * Math.PI;
    const k = 1 + 0.08 * Math.max(0, Math.sin(t * 2));
    const s = size * 0.5 * k;
    const body =
      `<circle cx="${size / 2}" cy="${size / 2}" r="${size * 0.42}" fill="${C.cream}" opacity="0.12"/>` +
      glyph('mc:heart', (size - s) / 2, (size - s) / 2 - size * 0.02, s, C.red) +
      sparkle(size * 0.78, size * 0.26, size * 0.06 * k, C.cream) +
      sparkle(size * 0.22, size * 0.74, size * 0.045, C.cream, 0.8);
    return svg(size, size, body);
  });
}

function writeCallLottie(relPath: string): void {
  // Three rings widening and fading behind the caller's picture.
  const ring = (delay: number, index: number) => ({
    ddd: 0,
    ind: index,
    ty: 4,
    nm: `ring ${index}`,
    sr: 1,
    ks: {
      o: {
        a: 1,
        k: [
          { t: delay, s: [60], i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } },
          { t: delay + 60, s: [0] },
        ],
      },
      r: { a: 0, k: 0 },
      p: { a: 0, k: [200, 200, 0] },
      a: { a: 0, k: [0, 0, 0] },
      s: {
        a: 1,
        k: [
          { t: delay, s: [60, 60, 100], i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } },
          { t: delay + 60, s: [140, 140, 100] },
        ],
      },
    },
    ao: 0,
    shapes: [
      {
        ty: 'gr',
        nm: 'ring',
        it: [
          { ty: 'el', nm: 'circle', p: { a: 0, k: [0, 0] }, s: { a: 0, k: [240, 240] }, d: 1 },
          {
            ty: 'st',
            nm: 'stroke',
            c: { a: 0, k: [1, 0.953, 0.792, 1] },
            o: { a: 0, k: 100 },
            w: { a: 0, k: 6 },
            lc: 2,
            lj: 2,
          },
          {
            ty: 'tr',
            p: { a: 0, k: [0, 0] },
            a: { a: 0, k: [0, 0] },
            s: { a: 0, k: [100, 100] },
            r: { a: 0, k: 0 },
            o: { a: 0, k: 100 },
          },
        ],
      },
    ],
    ip: 0,
    op: 90,
    st: 0,
    bm: 0,
  });
  const animation = {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: 90,
    w: 400,
    h: 400,
    nm: 'call rings',
    ddd: 0,
    assets: [],
    layers: [ring(0, 1), ring(20, 2), ring(40, 3)],
  };
  const file = path.join(root, relPath);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify(animation) + '\n');
  packagedFiles.push(relPath);
}

function packageAnimations(): void {
  const a = animationAssets;
  writeGif(a.loading, 120, dotsFrames(120, C.cream), 80);
  writeGif(a.listLoading, 96, spinnerFrames(96, C.cream), 60);
  writeGif(a.messageTyping, 96, dotsFrames(96, C.white), 90);
  writeGif(a.voicePlaying, 96, barsFrames(96, 48, C.white, 4), 80);
  writeGif(a.voiceRecording, 160, barsFrames(160, 48, C.cream, 7), 70);
  writeGif(a.creating, 200, sparkleFrames(200), 70);
  writeGif(a.reviewPrompt, 240, reviewFrames(240), 70);
  writeCallLottie(a.callRings);
}

// ---------------------------------------------------------------- sounds

/**
 * The call ring: a two-tone burst (440 + 480 Hz) twice, then a pause; the player loops it.
 * Synthesised and encoded here (MP3, mono, 22.05 kHz, 64 kbit/s).
 */
async function writeRingTone(relPath: string): Promise<void> {
  // The package's CommonJS build exports nothing: take its module build.
  const { Mp3Encoder } = await import('@breezystack/lamejs');
  const rate = 22050;
  const seconds = 3;
  const samples = new Int16Array(rate * seconds);
  const bursts = [
    [0, 0.4],
    [0.6, 1.0],
  ];
  for (let i = 0; i < samples.length; i++) {
    const t = i / rate;
    const burst = bursts.find(([a, b]) => t >= a! && t < b!);
    if (!burst) continue;
    // 10 ms fades at both ends of a burst keep it free of clicks.
    const edge = Math.min(t - burst[0]!, burst[1]! - t);
    const envelope = Math.min(1, edge / 0.01);
    const tone = Math.sin(2 * Math.PI * 440 * t) + Math.sin(2 * Math.PI * 480 * t);
    samples[i] = Math.round(tone * 0.35 * envelope * 32767 * 0.5);
  }
  const encoder = new Mp3Encoder(1, rate, 64);
  const chunks: Uint8Array[] = [];
  for (let i = 0; i < samples.length; i += 1152) {
    chunks.push(encoder.encodeBuffer(samples.subarray(i, i + 1152)));
  }
  chunks.push(encoder.flush());
  const file = path.join(root, relPath);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, Buffer.concat(chunks.map((c) => Buffer.from(c))));
  packagedFiles.push(relPath);
}

// ---------------------------------------------------------------- generated code

function writeRenameMap(): void {
  const lines = Object.keys(renameMap)
    .sort()
    .map((k) => `  '${k}': '${renameMap[k]}',`)
    .join('\n');
  const code = `// Generated by scripts/generate-assets.ts with the packaged images: do not edit.

/** Logical image name (and its resolution variants) → packaged name. */
export const assetRenameMap: Readonly<Record<string, string>> = Object.freeze({
${lines}
});
`;
  writeFileSync(path.join(root, 'src/ui/assets/assetRenameMap.ts'), code);
}

function writeRegistry(): void {
  const lines = [...packagedFiles]
    .sort()
    .map((p) => `  '${p}': () => require('../../../${p}'),`)
    .join('\n');
  const code = `// Generated by scripts/generate-assets.ts with the packaged images: do not edit.

/**
 * Every packaged image and animation by its packaged path, as the function that gives its
 * bundled module. The bundler needs a static require for each file it packages; a file's
 * module runs the first time a view looks it up, not all of them when the app starts.
 */
export const assetRegistry: Readonly<Record<string, () => number>> = Object.freeze({
${lines}
});
`;
  writeFileSync(path.join(root, 'src/ui/assets/assetRegistry.ts'), code);
}

// ---------------------------------------------------------------- main

async function main(): Promise<void> {
  rmSync(imagesDir, { recursive: true, force: true });
  rmSync(animsDir, { recursive: true, force: true });
  rmSync(audDir, { recursive: true, force: true });
  const names = [
    ...Object.entries(assetImageNames).flatMap(([folder, files]) =>
      files.map((f) => `${folder}/${f}`),
    ),
    ...unrenamedImageNames,
  ];
  for (const name of names) packageImage(name);
  const unused = Object.keys(drawings).filter((n) => !names.includes(n));
  if (unused.length) throw new Error(`drawings without a name: ${unused.join(', ')}`);
  writeFileSync(
    path.join(imagesDir, 'NOTICE.txt'),
    'The icons in this folder are drawn from glyphs of Material Icons (Google) and Material\n' +
      'Design Icons (Pictogrammers), both under the Apache License 2.0, as shipped by\n' +
      '@expo/vector-icons; the pictures are drawn by scripts/generate-assets.ts.\n',
  );
  packageAnimations();
  await writeRingTone(soundAssets.phoneRing);
  writeRenameMap();
  writeRegistry();
  execFileSync(
    'npx',
    ['prettier', '--write', 'src/ui/assets/assetRenameMap.ts', 'src/ui/assets/assetRegistry.ts'],
    { cwd: root, stdio: 'ignore' },
  );
  console.log(`${packagedFiles.length} files packaged`);
}

void main();
