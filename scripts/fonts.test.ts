/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The script runs in plain Node, as `npm run fonts` does: font parsing needs Node's own text decoders.
const SCRIPT = join(__dirname, 'fonts.mjs');
/**
 * The real files of the project. They are only read here, through `--check` or as the source of
 * copies; the cases that write work on copies.
 */
const COMMITTED = {
  names: join(__dirname, '../ui/iconNames.json'),
  glyphMap: join(__dirname, '../ui/iconGlyphMap.json'),
  iconFont: join(__dirname, '../assets/fonts/icons.ttf'),
  displayFont: join(__dirname, '../assets/fonts/display.ttf'),
};
/**
 * Derived from the object above, so a copy must name the same four files and the loops over its
 * keys stay in step.
 */
type FontFiles = typeof COMMITTED;
const EPILOGUE_BOLD = join(
  __dirname,
  '../node_modules/@expo-google-fonts/epilogue/700Bold/Epilogue_700Bold.ttf',
);

/**
 * Runs the script on the given files. All four paths are passed on each run, because one left out
 * would fall back to the committed file, which a run without `--check` overwrites.
 */
function runFonts(files: FontFiles, check: boolean) {
  const args = [
    ...['--names', files.names, '--glyph-map', files.glyphMap],
    ...['--icon-font', files.iconFont, '--display-font', files.displayFont],
  ];
  const result = spawnSync(process.execPath, [SCRIPT, ...(check ? ['--check'] : []), ...args], {
    encoding: 'utf8',
  });
  // Standard output is dropped: the summary of a successful build goes there, while problems go to
  // standard error.
  return { status: result.status, errors: result.stderr };
}

let work: string;
beforeEach(() => {
  work = mkdtempSync(join(tmpdir(), 'fonts-'));
});
afterEach(() => rmSync(work, { recursive: true, force: true }));

const committedNames = (): string[] => JSON.parse(readFileSync(COMMITTED.names, 'utf8'));

/** A copy of the committed files in the work folder, which a case then spoils. */
function copyOfCommitted(): FontFiles {
  const copy = {
    names: join(work, 'names.json'),
    glyphMap: join(work, 'glyphMap.json'),
    iconFont: join(work, 'icons.ttf'),
    displayFont: join(work, 'display.ttf'),
  };
  // Copies by key, so each file of the set lands under its counterpart's name in the work folder.
  for (const key of Object.keys(copy) as (keyof FontFiles)[])
    copyFileSync(COMMITTED[key], copy[key]);
  return copy;
}

test('the committed fonts are the cuts of the listed icons and of the display font, with the glyph map', () => {
  expect(runFonts(COMMITTED, true)).toEqual({ status: 0, errors: '' });
});

test.each([
  {
    fault: 'a name listed after the font was made',
    // Only the list changes, so the map, the glyphs and the font's bytes all disagree with it. The
    // case needs a valid icon name that the committed list does not hold yet.
    spoil: (files: FontFiles) =>
      writeFileSync(files.names, JSON.stringify([...committedNames(), 'add-circle'])),
    report: [/glyph map does not match/, /lacks add-circle/, /not the cut of the listed names/],
  },
  {
    fault: 'a name dropped from the list but left in the font',
    // The name leaves both the list and the map, so those two agree and only the font is out of
    // date, with one glyph too many. `add` must be in the committed list.
    spoil: (files: FontFiles) => {
      writeFileSync(files.names, JSON.stringify(committedNames().filter((name) => name !== 'add')));
      const glyphMap = JSON.parse(readFileSync(files.glyphMap, 'utf8'));
      delete glyphMap.add;
      writeFileSync(files.glyphMap, JSON.stringify(glyphMap));
    },
    report: [/holds 1 glyphs no name lists/, /not the cut of the listed names/],
  },
  {
    fault: 'a glyph map edited by hand',
    spoil: (files: FontFiles) => {
      const glyphMap = JSON.parse(readFileSync(files.glyphMap, 'utf8'));
      // Moves one code point by 1. The font is compared with Ionicons' own numbers, not with this
      // map, so the map alone is at fault.
      glyphMap.add += 1;
      writeFileSync(files.glyphMap, JSON.stringify(glyphMap));
    },
    report: [/glyph map does not match/],
  },
  {
    fault: 'the whole display font in place of its cut',
    spoil: (files: FontFiles) => copyFileSync(EPILOGUE_BOLD, files.displayFont),
    report: [/display font is not the Latin cut/],
  },
])('the check refuses $fault', ({ spoil, report }) => {
  const files = copyOfCommitted();
  spoil(files);
  const { status, errors } = runFonts(files, true);
  expect(status).toBe(1);
  // Each pattern must appear somewhere in the errors; further problems in the output do not fail
  // the case.
  for (const pattern of report) expect(errors).toMatch(pattern);
});

test('the script rebuilds the committed files from the list, and refuses a name Ionicons lacks', () => {
  const files = copyOfCommitted();
  // The reversed list shows that the script sorts the names, and the emptied fonts show that it
  // really writes them again.
  writeFileSync(files.names, JSON.stringify([...committedNames()].reverse()));
  writeFileSync(files.iconFont, '');
  writeFileSync(files.displayFont, '');
  expect(runFonts(files, false).status).toBe(0);
  for (const key of Object.keys(files) as (keyof FontFiles)[]) {
    // Compares bytes, so the JSON files must match in order, indentation and final newline too.
    expect(readFileSync(files[key])).toEqual(readFileSync(COMMITTED[key]));
  }

  // `add` is valid, so the message must name only the other one.
  writeFileSync(files.names, JSON.stringify(['add', 'no-such-glyph']));
  expect(runFonts(files, false)).toEqual({
    status: 1,
    errors: 'fonts: not an Ionicons glyph: no-such-glyph\n',
  });
});
