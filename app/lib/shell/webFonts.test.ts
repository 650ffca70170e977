/*
 * Compares the characters each web font can draw with those its TTF draws and the app needs. Both
 * files are parsed by hand down to their cmap table: a TTF lists its tables directly, a WOFF2 must
 * be decompressed first. The needed characters come from ASCII, a fixed set of letters and a scan
 * of the sources; for the icon font they come from its glyph map. A last test keeps the font list,
 * the loaded faces and the files on disk in step.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { faces } from './fontFaces';

// The web build draws with WOFF2 subsets of the phone build's TTFs (scripts/webFonts.mjs). A
// character the TTF draws but the subset dropped would show in another face on the web only.

const appDir = join(__dirname, '../..');
const webDir = join(appDir, 'assets/fonts/web');
const fromApp = (path: string) => require.resolve(path, { paths: [appDir] });

/** The code points a font's cmap maps to a glyph (formats 4 and 12, the ones these fonts carry). */
function codePoints(font: Buffer): Set<number> {
  // A WOFF2 file starts with the bytes "wOF2"; any other font is read as a plain table directory.
  const tables = font.readUInt32BE(0) === 0x774f4632 ? woff2Tables(font) : sfntTables(font);
  const cmap = tables.get('cmap');
  if (!cmap) throw new Error('no cmap table');
  const points = new Set<number>();
  const count = cmap.readUInt16BE(2);
  for (let i = 0; i < count; i++) {
    // Each encoding record takes 8 bytes after a 4-byte header, and its last 4 bytes give the
    // subtable's offset from the start of cmap.
    const at = cmap.readUInt32BE(4 + i * 8 + 4);
    const format = cmap.readUInt16BE(at);
    if (format === 4) {
      // Format 4 stores twice the segment count, followed by parallel arrays of 16-bit values; the
      // extra 2 bytes before the start codes are padding.
      const segments = cmap.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const end = cmap.readUInt16BE(ends + s * 2);
        const start = cmap.readUInt16BE(starts + s * 2);
        const delta = cmap.readUInt16BE(deltas + s * 2);
        const offset = cmap.readUInt16BE(offsets + s * 2);
        // The closing segment ends at 0xffff, which is a terminator and not a character.
        for (let c = start; c <= end && c !== 0xffff; c++) {
          // A non-zero offset counts from its own position in the table. Otherwise the glyph is
          // the code plus delta, modulo 65536: code 65 with delta 65508 gives 37. Glyph 0 means
          // the font has no such character.
          const glyph = offset
            ? cmap.readUInt16BE(offsets + s * 2 + offset + (c - start) * 2)
            : (c + delta) & 0xffff;
          if (glyph) points.add(c);
        }
      }
    } else if (format === 12) {
      const groups = cmap.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        // A format 12 group is 12 bytes: first code, last code (inclusive) and first glyph; only
        // the codes are needed here.
        const base = at + 16 + g * 12;
        for (let c = cmap.readUInt32BE(base); c <= cmap.readUInt32BE(base + 4); c++) points.add(c);
      }
    }
  }
  return points;
}

function sfntTables(font: Buffer): Map<string, Buffer> {
  const tables = new Map<string, Buffer>();
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    // Table records are 16 bytes each after a 12-byte header: tag, checksum, offset, length.
    const entry = 12 + i * 16;
    const offset = font.readUInt32BE(entry + 8);
    tables.set(
      font.toString('latin1', entry, entry + 4),
      font.subarray(offset, offset + font.readUInt32BE(entry + 12)),
    );
  }
  return tables;
}

// The WOFF2 table tags by their index in the format's list, as far as these fonts need it.
const KNOWN_TAGS = [
  'cmap',
  'head',
  'hhea',
  'hmtx',
  'maxp',
  'name',
  'OS/2',
  'post',
  'cvt ',
  'fpgm',
  'glyf',
  'loca',
];

function woff2Tables(font: Buffer): Map<string, Buffer> {
  // The table directory follows the 48-byte header, and `at` moves through it as entries of
  // varying size are read.
  let at = 48;
  // Reads a number in groups of seven bits, highest first, where a set top bit means more follows:
  // 0x81 0x00 is 1 * 128 + 0 = 128.
  const base128 = () => {
    let value = 0;
    for (;;) {
      const byte = font[at++]!;
      value = value * 128 + (byte & 0x7f);
      if (!(byte & 0x80)) return value;
    }
  };
  const directory: { tag: string; length: number }[] = [];
  for (let i = 0; i < font.readUInt16BE(12); i++) {
    const flags = font[at++]!;
    const known = flags & 0x3f;
    // A tag outside the list still gets a placeholder name, because its length counts towards the
    // offsets of the tables after it.
    let tag = KNOWN_TAGS[known] ?? `#${known}`;
    if (known === 0x3f) {
      tag = font.toString('latin1', at, at + 4);
      at += 4;
    }
    const original = base128();
    // glyf and loca come transformed (with a transformed length) unless their version bits say not.
    const transformed = (tag === 'glyf' || tag === 'loca') === (flags >> 6 === 0);
    // The second length must be read exactly when it is present, or every later entry would be
    // read from the wrong byte.
    directory.push({ tag, length: transformed ? base128() : original });
  }
  // All tables share one Brotli stream, laid end to end in directory order, so a running offset is
  // enough to cut them apart.
  const data = brotliDecompressSync(font.subarray(at, at + font.readUInt32BE(20)));
  const tables = new Map<string, Buffer>();
  let offset = 0;
  for (const { tag, length } of directory) {
    tables.set(tag, data.subarray(offset, offset + length));
    offset += length;
  }
  return tables;
}

/** Every character outside ASCII that the app's and the contract's sources hold. */
function charactersInSources(): number[] {
  const found = new Set<number>();
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      if (name === 'node_modules' || name.startsWith('.')) continue;
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.(ts|tsx|json)$/.test(name))
        for (const ch of readFileSync(path, 'utf8'))
          if (ch.codePointAt(0)! > 0x7e) found.add(ch.codePointAt(0)!);
    }
  };
  walk(appDir);
  walk(join(appDir, '../contract'));
  return [...found];
}

/**
 * 95 characters, from the space (0x20) to the tilde (0x7e); the source scan takes over above that.
 */
const ASCII = Array.from({ length: 0x7f - 0x20 }, (_, i) => 0x20 + i);
// The Ghanaian letters and the cedi sign, whether or not a source holds them yet.
const GHANAIAN = [...'ɛƐɔƆŋŊɖƉƒƑɣƔʋƲ₵'].map((c) => c.codePointAt(0)!);

const WEB_FACES: [string, string][] = [
  ['Inter_400Regular', '@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf'],
  ['Inter_500Medium', '@expo-google-fonts/inter/500Medium/Inter_500Medium.ttf'],
  ['Inter_600SemiBold', '@expo-google-fonts/inter/600SemiBold/Inter_600SemiBold.ttf'],
  ['Inter_700Bold', '@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf'],
  ['Inter_800ExtraBold', '@expo-google-fonts/inter/800ExtraBold/Inter_800ExtraBold.ttf'],
  ['SpaceGrotesk_700Bold', '@expo-google-fonts/space-grotesk/700Bold/SpaceGrotesk_700Bold.ttf'],
  ['Ionicons', '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'],
];

describe('the web fonts', () => {
  const wanted = [...ASCII, ...GHANAIAN, ...charactersInSources()];
  const icons: number[] = Object.values(
    JSON.parse(
      readFileSync(
        fromApp('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json'),
        'utf8',
      ),
    ),
  );

  it.each(WEB_FACES)('%s draws every character of the app (every icon) that its TTF draws', (name, ttf) => {
    const full = codePoints(readFileSync(fromApp(ttf)));
    const web = codePoints(readFileSync(join(webDir, `${name}.woff2`)));
    const expected = name === 'Ionicons' ? icons : wanted.filter((c) => full.has(c));
    // Guards against an empty comparison: if the TTF's cmap were read as empty, the check below
    // would pass without testing anything.
    expect(expected.length).toBeGreaterThan(90);
    expect(expected.filter((c) => !web.has(c)).map((c) => String.fromCodePoint(c))).toEqual([]);
  });

  it('has a file for every family the phone build loads, and no other', () => {
    const families = Object.keys(faces).map((f) => (f === 'ionicons' ? 'Ionicons' : f));
    expect(families.sort()).toEqual(WEB_FACES.map(([name]) => name).sort());
    const files = readdirSync(webDir).filter((f) => f.endsWith('.woff2'));
    // Relies on the sort above having reordered `families` in place.
    expect(files.sort()).toEqual(families.map((n) => `${n}.woff2`));
  });
});
