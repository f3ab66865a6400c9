#!/usr/bin/env node
// `npm run icons`: the app's icon font, cut down from the Ionicons font of @expo/vector-icons to the glyphs
// listed in ui/iconNames.json. Writes assets/fonts/icons.ttf and its glyph map ui/iconGlyphMap.json, which
// are committed, so builds and the tests need no generation step; `--check` only reports whether they are
// current. Run it after editing the list. `--names`, `--glyph-map` and `--font` name other files.
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { create } from 'fontkit';
import subsetFont from 'subset-font';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const IONICONS = join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);

const ICON_FILES = {
  names: join(root, 'ui/iconNames.json'),
  glyphMap: join(root, 'ui/iconGlyphMap.json'),
  font: join(root, 'assets/fonts/icons.ttf'),
};

/** Ionicons' own name → code point table. */
function readIoniconsGlyphMap() {
  return JSON.parse(readFileSync(join(IONICONS, 'glyphmaps/Ionicons.json'), 'utf8'));
}

/** The glyph map of `names`, in their order; fails on a name Ionicons lacks. */
function glyphMapFor(names, ionicons = readIoniconsGlyphMap()) {
  const unknown = names.filter((name) => typeof ionicons[name] !== 'number');
  if (unknown.length > 0) throw new Error(`not an Ionicons glyph: ${unknown.join(', ')}`);
  return Object.fromEntries(names.map((name) => [name, ionicons[name]]));
}

/** The subset font and its glyph map for `names`. */
async function buildIconFont(names) {
  const glyphMap = glyphMapFor(names);
  const text = String.fromCodePoint(...Object.values(glyphMap));
  const font = await subsetFont(readFileSync(join(IONICONS, 'Fonts/Ionicons.ttf')), text, {
    targetFormat: 'truetype',
  });
  return { glyphMap, font: Buffer.from(font) };
}

// U+FFFF is a non-character: it only closes the segment list of a format-4 character map.
const CMAP_END = 0xffff;

/** The code points a font maps to a glyph, ascending. */
function fontCodePoints(font) {
  return [...create(font).characterSet].filter((code) => code !== CMAP_END).sort((a, b) => a - b);
}

/** What is wrong with a committed icon font for the listed names; empty when it is current. */
async function iconFontProblems({ names, glyphMap, font }) {
  const problems = [];
  if (new Set(names).size !== names.length) problems.push('the name list holds a name twice');
  const expected = await buildIconFont(names);
  if (JSON.stringify(glyphMap) !== JSON.stringify(expected.glyphMap)) {
    problems.push('the glyph map does not match the name list');
  }
  const present = new Set(fontCodePoints(font));
  const missing = Object.entries(expected.glyphMap).filter(([, code]) => !present.has(code));
  if (missing.length > 0) {
    problems.push(`the icon font lacks ${missing.map(([name]) => name).join(', ')}`);
  }
  const wanted = new Set(Object.values(expected.glyphMap));
  const extra = [...present].filter((code) => !wanted.has(code));
  if (extra.length > 0) problems.push(`the icon font holds ${extra.length} glyphs no name lists`);
  if (!font.equals(expected.font))
    problems.push('the icon font is not the subset of the listed names');
  return problems;
}

function readIconFiles(files) {
  return {
    names: JSON.parse(readFileSync(files.names, 'utf8')),
    glyphMap: JSON.parse(readFileSync(files.glyphMap, 'utf8')),
    font: readFileSync(files.font),
  };
}

async function main() {
  const { values } = parseArgs({
    options: {
      check: { type: 'boolean', default: false },
      names: { type: 'string', default: ICON_FILES.names },
      'glyph-map': { type: 'string', default: ICON_FILES.glyphMap },
      font: { type: 'string', default: ICON_FILES.font },
    },
  });
  const files = { names: values.names, glyphMap: values['glyph-map'], font: values.font };
  if (values.check) {
    const problems = await iconFontProblems(readIconFiles(files));
    for (const problem of problems) console.error(`icons: ${problem}; run npm run icons`);
    process.exit(problems.length > 0 ? 1 : 0);
  }
  const names = JSON.parse(readFileSync(files.names, 'utf8'));
  const sorted = [...new Set(names)].sort();
  const { glyphMap, font } = await buildIconFont(sorted);
  writeFileSync(files.names, `${JSON.stringify(sorted, null, 2)}\n`);
  writeFileSync(files.glyphMap, `${JSON.stringify(glyphMap, null, 2)}\n`);
  writeFileSync(files.font, font);
  console.log(`icons: ${sorted.length} glyphs, ${font.length} bytes (${files.font})`);
}

main().catch((error) => {
  console.error(`icons: ${error.message}`);
  process.exit(1);
});
