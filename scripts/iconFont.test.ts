/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The script runs in plain Node, as `npm run icons` does: font parsing needs Node's own text decoders.
const SCRIPT = join(__dirname, 'iconFont.mjs');
/**
 * The cases treat these as read-only: the script is pointed at them only with --check, which exits
 * before its writes, and every case that changes a file works on copies.
 */
const COMMITTED = {
  names: join(__dirname, '../ui/iconNames.json'),
  glyphMap: join(__dirname, '../ui/iconGlyphMap.json'),
  font: join(__dirname, '../assets/fonts/icons.ttf'),
};
type IconFiles = typeof COMMITTED;

/**
 * Runs the script to its end in a separate process of the same Node binary. Standard output is
 * left out of the result, so the success line with its byte count and path needs no matching.
 */
function runIcons(files: IconFiles, check: boolean) {
  const args = ['--names', files.names, '--glyph-map', files.glyphMap, '--font', files.font];
  const result = spawnSync(process.execPath, [SCRIPT, ...(check ? ['--check'] : []), ...args], {
    encoding: 'utf8',
  });
  return { status: result.status, errors: result.stderr };
}

let work: string;
beforeEach(() => {
  // A new folder for each test, so one case's spoiled files can't reach the next.
  work = mkdtempSync(join(tmpdir(), 'icon-font-'));
});
afterEach(() => rmSync(work, { recursive: true, force: true }));

const committedNames = (): string[] => JSON.parse(readFileSync(COMMITTED.names, 'utf8'));

/** A copy of the committed files in the work folder, which a case then spoils. */
function copyOfCommitted(): IconFiles {
  const copy = {
    names: join(work, 'names.json'),
    glyphMap: join(work, 'glyphMap.json'),
    font: join(work, 'icons.ttf'),
  };
  for (const key of Object.keys(copy) as (keyof IconFiles)[])
    copyFileSync(COMMITTED[key], copy[key]);
  return copy;
}

test('the committed icon font is the subset of the listed glyphs, with their glyph map', () => {
  // The empty string is strict: anything on standard error, even a Node warning, fails this test.
  expect(runIcons(COMMITTED, true)).toEqual({ status: 0, errors: '' });
});

test.each([
  {
    fault: 'a name listed after the font was made',
    // Only the list changes, so the map and the font both fall behind and three problems are
    // reported. The added name must be a real Ionicons glyph that the committed list doesn't hold
    // yet.
    spoil: (files: IconFiles) =>
      writeFileSync(files.names, JSON.stringify([...committedNames(), 'add-circle'])),
    report: [/glyph map does not match/, /lacks add-circle/, /not the subset/],
  },
  {
    fault: 'a name dropped from the list but left in the font',
    // The name leaves the list and the map together, so those two still agree and only the font is
    // out of step, with one glyph too many.
    spoil: (files: IconFiles) => {
      writeFileSync(files.names, JSON.stringify(committedNames().filter((name) => name !== 'add')));
      const glyphMap = JSON.parse(readFileSync(files.glyphMap, 'utf8'));
      delete glyphMap.add;
      writeFileSync(files.glyphMap, JSON.stringify(glyphMap));
    },
    report: [/holds 1 glyphs no name lists/, /not the subset/],
  },
  {
    fault: 'a glyph map edited by hand',
    spoil: (files: IconFiles) => {
      const glyphMap = JSON.parse(readFileSync(files.glyphMap, 'utf8'));
      // Shifts one code point. The font is compared with Ionicons' own codes and not with this
      // map, so the font still passes.
      glyphMap.add += 1;
      writeFileSync(files.glyphMap, JSON.stringify(glyphMap));
    },
    report: [/glyph map does not match/],
  },
])('the check refuses $fault', ({ spoil, report }) => {
  const files = copyOfCommitted();
  spoil(files);
  const { status, errors } = runIcons(files, true);
  expect(status).toBe(1);
  // Each pattern must appear, but further problems in the output would not fail the case.
  for (const pattern of report) expect(errors).toMatch(pattern);
});

test('the script rebuilds the committed files from the list, and refuses a name Ionicons lacks', () => {
  const files = copyOfCommitted();
  // The script sorts the names before it builds, so a reversed list must come back in the
  // committed order. The emptied font shows that the file is really written anew.
  writeFileSync(files.names, JSON.stringify([...committedNames()].reverse()));
  writeFileSync(files.font, '');
  expect(runIcons(files, false).status).toBe(0);
  for (const key of Object.keys(files) as (keyof IconFiles)[]) {
    expect(readFileSync(files[key])).toEqual(readFileSync(COMMITTED[key]));
  }

  // The unknown name is found while the glyph map is built, before any file is written, and the
  // message leaves out the valid name.
  writeFileSync(files.names, JSON.stringify(['add', 'no-such-glyph']));
  expect(runIcons(files, false)).toEqual({
    status: 1,
    errors: 'icons: not an Ionicons glyph: no-such-glyph\n',
  });
});
