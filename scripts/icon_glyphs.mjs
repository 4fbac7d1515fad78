// The icon glyphs the app can show: every string of the app's sources, and of the UI
// packages that draw icons themselves (Paper, its date pickers), that names an icon of
// the Material Community set. `npm run icons` writes them to src/widgets/icon_glyphs.json,
// the only glyphs the build carries; a test checks that the file covers the sources and
// that the subset font (scripts/subset_fonts.sh) was made from it.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const FULL = join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json');
export const GLYPHS_FILE = join(root, 'src/widgets/icon_glyphs.json');
// The glyphs the subset font was made from (scripts/subset_fonts.sh writes it).
const FONT_GLYPHS_FILE = join(root, 'assets/fonts/MaterialCommunityIcons-subset.json');
const SOURCES = [
  { dir: join(root, 'src'), ext: /\.tsx?$/, skip: /\.test\.tsx?$/ },
  { dir: join(root, 'node_modules/react-native-paper/lib/module'), ext: /\.js$/ },
  { dir: join(root, 'node_modules/react-native-paper-dates/lib/module'), ext: /\.js$/ },
];
const LITERAL = /'([a-z0-9-]+)'|"([a-z0-9-]+)"/g;

function* files(dir, ext, skip) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path, ext, skip);
    else if (ext.test(entry.name) && !(skip && skip.test(entry.name))) yield path;
  }
}

/** Names of the full set that appear as string literals in the sources, sorted. */
export function usedGlyphNames() {
  const full = JSON.parse(readFileSync(FULL, 'utf8'));
  const used = new Set();
  for (const { dir, ext, skip } of SOURCES) {
    for (const file of files(dir, ext, skip)) {
      for (const m of readFileSync(file, 'utf8').matchAll(LITERAL)) {
        const name = m[1] ?? m[2];
        if (Object.hasOwn(full, name)) used.add(name);
      }
    }
  }
  return { full, names: [...used].sort() };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { full, names } = usedGlyphNames();
  if (process.argv.includes('--check')) {
    // Names the sources use that the subset lacks (they would draw as a blank).
    const subset = JSON.parse(readFileSync(GLYPHS_FILE, 'utf8'));
    const missing = names.filter((n) => subset[n] !== full[n]);
    if (missing.length > 0) console.log(`missing: ${missing.join(' ')} (run npm run icons)`);
    const inFont = JSON.parse(readFileSync(FONT_GLYPHS_FILE, 'utf8'));
    const notInFont = Object.keys(subset).filter((n) => inFont[n] !== subset[n]);
    if (notInFont.length > 0) console.log(`not in the font: ${notInFont.join(' ')} (run scripts/subset_fonts.sh)`);
    process.exit(missing.length > 0 || notInFont.length > 0 ? 1 : 0);
  }
  writeFileSync(GLYPHS_FILE, `${JSON.stringify(Object.fromEntries(names.map((n) => [n, full[n]])), null, 1)}\n`);
  console.log(`${names.length} glyphs written to ${GLYPHS_FILE}`);
}
