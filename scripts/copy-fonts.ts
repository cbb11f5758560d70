/**
 * Copies the app's font files (open-licensed, from the @expo-google-fonts packages) into
 * assets/fonts/ with their licences. The three families of the theme are stood in for by:
 * "AvenirNext" → Nunito Sans, "DINAlternate" → Barlow, "AlumniSans" → Alumni Sans.
 * Run: npx tsx scripts/copy-fonts.ts
 */
import { copyFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const out = path.join(root, 'assets', 'fonts');

const sources = [
  { pkg: 'nunito-sans', file: 'NunitoSans' },
  { pkg: 'barlow', file: 'Barlow' },
  { pkg: 'alumni-sans', file: 'AlumniSans' },
];
const weights = ['400Regular', '500Medium', '600SemiBold', '700Bold'];

mkdirSync(out, { recursive: true });
for (const { pkg, file } of sources) {
  const dir = path.join(root, 'node_modules', '@expo-google-fonts', pkg);
  for (const weight of weights) {
    const name = `${file}_${weight}.ttf`;
    copyFileSync(path.join(dir, weight, name), path.join(out, name));
  }
  copyFileSync(path.join(dir, 'LICENSE_FONT'), path.join(out, `${file}-OFL.txt`));
}
console.log(`fonts copied to ${path.relative(root, out)}`);
