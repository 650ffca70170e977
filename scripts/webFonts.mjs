// `node scripts/webFonts.mjs`: writes the web build's font files (app/assets/fonts/web/*.woff2)
// from the TTF files the phone build bundles. A browser downloads every face before the first
// screen's text is drawn, and the TTFs are 2.2 MB; these are about a quarter of that.
// Text faces keep the Latin, Greek, punctuation and symbol blocks and every character the app's
// own sources use (₵ among them); a character outside them falls back to the system face. The
// icon font keeps every glyph, since icon names are chosen at run time.
// Run it again after changing a font package or adding text in a new script.
import { copyFileSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import { root } from './lib/proc.mjs';

const fromApp = createRequire(`${root}/app/package.json`);
const ICONS = '@expo/vector-icons/build/vendor/react-native-vector-icons';
const outDir = `${root}/app/assets/fonts/web`;

/**
 * Each web face: its name (the family the app styles with), its TTF, and which characters it keeps.
 * @type {[string, string, 'text' | 'icons'][]}
 */
const faces = [
  ['Inter_400Regular', '@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf', 'text'],
  ['Inter_500Medium', '@expo-google-fonts/inter/500Medium/Inter_500Medium.ttf', 'text'],
  ['Inter_600SemiBold', '@expo-google-fonts/inter/600SemiBold/Inter_600SemiBold.ttf', 'text'],
  ['Inter_700Bold', '@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf', 'text'],
  ['Inter_800ExtraBold', '@expo-google-fonts/inter/800ExtraBold/Inter_800ExtraBold.ttf', 'text'],
  ['SpaceGrotesk_700Bold', '@expo-google-fonts/space-grotesk/700Bold/SpaceGrotesk_700Bold.ttf', 'text'],
  ['Ionicons', `${ICONS}/Fonts/Ionicons.ttf`, 'icons'],
];

// Basic Latin to the IPA extensions (Ghanaian languages write ɛ ɔ ŋ ɖ ƒ ɣ ʋ), spacing and
// combining marks (tones), Greek, Latin Extended Additional, then punctuation through the
// symbol and arrow blocks.
/** @type {[number, number][]} */
const TEXT_RANGES = [
  [0x20, 0x7e],
  [0xa0, 0x3ff],
  [0x1e00, 0x1eff],
  [0x2000, 0x2bff],
];

/** @param {string} dir @returns {Generator<string>} */
function* sourceFiles(dir) {
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* sourceFiles(path);
    else if (/\.(ts|tsx|json)$/.test(name)) yield path;
  }
}

function textCharacters() {
  const chars = new Set();
  for (const [from, to] of TEXT_RANGES) for (let c = from; c <= to; c++) chars.add(String.fromCodePoint(c));
  for (const dir of ['app', 'contract']) {
    for (const file of sourceFiles(`${root}/${dir}`)) {
      for (const ch of readFileSync(file, 'utf8')) if ((ch.codePointAt(0) ?? 0) > 0x7e) chars.add(ch);
    }
  }
  return [...chars].join('');
}

function iconCharacters() {
  /** @type {Record<string, number>} */
  const glyphs = JSON.parse(readFileSync(fromApp.resolve(`${ICONS}/glyphmaps/Ionicons.json`), 'utf8'));
  return Object.values(glyphs)
    .map((code) => String.fromCodePoint(code))
    .join('');
}

await mkdir(outDir, { recursive: true });
const keep = { text: textCharacters(), icons: iconCharacters() };
let before = 0;
let after = 0;
for (const [name, ttf, kind] of faces) {
  const source = readFileSync(fromApp.resolve(ttf));
  // Name records 0 and 13–14 carry the copyright and the licence, which travel with the font.
  const woff2 = await subsetFont(source, keep[kind], {
    targetFormat: 'woff2',
    preserveNameIds: [0, 1, 2, 3, 4, 5, 6, 13, 14],
  });
  writeFileSync(`${outDir}/${name}.woff2`, woff2);
  before += source.length;
  after += woff2.length;
  console.log(`${name.padEnd(22)} ${kb(source.length)} → ${kb(woff2.length)}`);
}
console.log(`${'all'.padEnd(22)} ${kb(before)} → ${kb(after)}`);

/** The licences travel with the files made from the fonts. @type {[string, string][]} */
const licences = [
  ['Inter.LICENSE.txt', '@expo-google-fonts/inter/LICENSE_FONT'],
  ['SpaceGrotesk.LICENSE.txt', '@expo-google-fonts/space-grotesk/LICENSE_FONT'],
  ['Ionicons.LICENSE.txt', '@expo/vector-icons/LICENSE'],
];
for (const [name, from] of licences) copyFileSync(fromApp.resolve(from), `${outDir}/${name}`);

/** @param {number} bytes */
function kb(bytes) {
  return `${(bytes / 1024).toFixed(0).padStart(5)} KB`;
}
