#!/usr/bin/env node
// `npm run fonts`: the app's two fonts, cut down with subset-font to what the app draws.
// - Icons: Ionicons of @expo/vector-icons, only the glyphs listed in ui/iconNames.json, written to
//   assets/fonts/icons.ttf with its glyph map ui/iconGlyphMap.json.
// - Display (tab headers): Epilogue Bold, only the Latin letters and punctuation of the app's languages,
//   written to assets/fonts/display.ttf; other letters fall back to the system font.
// The outputs are committed, so builds and the tests need no generation step; `--check` only reports
// whether they are current. Run it after editing the list. `--names`, `--glyph-map`, `--icon-font` and
// `--display-font` name other files.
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
const EPILOGUE_BOLD = join(
  root,
  'node_modules/@expo-google-fonts/epilogue/700Bold/Epilogue_700Bold.ttf',
);

const FILES = {
  names: join(root, 'ui/iconNames.json'),
  glyphMap: join(root, 'ui/iconGlyphMap.json'),
  iconFont: join(root, 'assets/fonts/icons.ttf'),
  displayFont: join(root, 'assets/fonts/display.ttf'),
};

function characters(from, to) {
  return String.fromCodePoint(...Array.from({ length: to - from + 1 }, (_, index) => from + index));
}

// Basic Latin and Latin-1 hold every letter of Portuguese, English and Spanish; then dashes, quotes, the
// bullet, the ellipsis and the euro sign.
const DISPLAY_TEXT = `${characters(0x20, 0x7e)}${characters(0xa0, 0xff)}–—‘’‚“”„•…€`;

function readIoniconsGlyphMap() {
  return JSON.parse(readFileSync(join(IONICONS, 'glyphmaps/Ionicons.json'), 'utf8'));
}

/** The glyph map of `names`, in their order; fails on a name Ionicons lacks. */
function glyphMapFor(names, ionicons = readIoniconsGlyphMap()) {
  const unknown = names.filter((name) => typeof ionicons[name] !== 'number');
  if (unknown.length > 0) throw new Error(`not an Ionicons glyph: ${unknown.join(', ')}`);
  return Object.fromEntries(names.map((name) => [name, ionicons[name]]));
}

async function subset(source, text) {
  return Buffer.from(await subsetFont(readFileSync(source), text, { targetFormat: 'truetype' }));
}

/** Both cut fonts and the icons' glyph map for the listed icon names. */
async function buildFonts(names) {
  const glyphMap = glyphMapFor(names);
  const iconText = String.fromCodePoint(...Object.values(glyphMap));
  return {
    glyphMap,
    iconFont: await subset(join(IONICONS, 'Fonts/Ionicons.ttf'), iconText),
    displayFont: await subset(EPILOGUE_BOLD, DISPLAY_TEXT),
  };
}

// U+FFFF is a non-character: it only closes the segment list of a format-4 character map.
const CMAP_END = 0xffff;

/** The code points a font maps to a glyph, ascending. */
function fontCodePoints(font) {
  return [...create(font).characterSet].filter((code) => code !== CMAP_END).sort((a, b) => a - b);
}

/** What is wrong with the committed fonts for the listed icon names; empty when they are current. */
async function fontProblems({ names, glyphMap, iconFont, displayFont }) {
  const problems = [];
  if (new Set(names).size !== names.length) problems.push('the icon name list holds a name twice');
  const expected = await buildFonts(names);
  if (JSON.stringify(glyphMap) !== JSON.stringify(expected.glyphMap)) {
    problems.push('the glyph map does not match the icon name list');
  }
  const present = new Set(fontCodePoints(iconFont));
  const missing = Object.entries(expected.glyphMap).filter(([, code]) => !present.has(code));
  if (missing.length > 0) {
    problems.push(`the icon font lacks ${missing.map(([name]) => name).join(', ')}`);
  }
  const wanted = new Set(Object.values(expected.glyphMap));
  const extra = [...present].filter((code) => !wanted.has(code));
  if (extra.length > 0) problems.push(`the icon font holds ${extra.length} glyphs no name lists`);
  if (!iconFont.equals(expected.iconFont)) {
    problems.push('the icon font is not the cut of the listed names');
  }
  if (!displayFont.equals(expected.displayFont)) {
    problems.push('the display font is not the Latin cut of Epilogue Bold');
  }
  return problems;
}

function readFiles(files) {
  return {
    names: JSON.parse(readFileSync(files.names, 'utf8')),
    glyphMap: JSON.parse(readFileSync(files.glyphMap, 'utf8')),
    iconFont: readFileSync(files.iconFont),
    displayFont: readFileSync(files.displayFont),
  };
}

async function main() {
  const { values } = parseArgs({
    options: {
      check: { type: 'boolean', default: false },
      names: { type: 'string', default: FILES.names },
      'glyph-map': { type: 'string', default: FILES.glyphMap },
      'icon-font': { type: 'string', default: FILES.iconFont },
      'display-font': { type: 'string', default: FILES.displayFont },
    },
  });
  const files = {
    names: values.names,
    glyphMap: values['glyph-map'],
    iconFont: values['icon-font'],
    displayFont: values['display-font'],
  };
  if (values.check) {
    const problems = await fontProblems(readFiles(files));
    for (const problem of problems) console.error(`fonts: ${problem}; run npm run fonts`);
    process.exit(problems.length > 0 ? 1 : 0);
  }
  const names = [...new Set(JSON.parse(readFileSync(files.names, 'utf8')))].sort();
  const { glyphMap, iconFont, displayFont } = await buildFonts(names);
  writeFileSync(files.names, `${JSON.stringify(names, null, 2)}\n`);
  writeFileSync(files.glyphMap, `${JSON.stringify(glyphMap, null, 2)}\n`);
  writeFileSync(files.iconFont, iconFont);
  writeFileSync(files.displayFont, displayFont);
  console.log(
    `fonts: ${names.length} icons in ${iconFont.length} bytes, display font ${displayFont.length} bytes`,
  );
}

main().catch((error) => {
  console.error(`fonts: ${error.message}`);
  process.exit(1);
});
