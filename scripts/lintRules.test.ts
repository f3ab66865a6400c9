/** @jest-environment node */
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

/**
 * Checks the project's ESLint setup by linting short made-up sources under chosen paths and
 * looking for one rule id in each report. Two tables hold the cases, one for hard-coded colours
 * and one for imports between layers. Before the tests, both go as one batch to a child Node
 * process, whose reports come back in the same order and are split again by position. Each test
 * then finds its report by its row index, so the order must hold all the way through.
 */
const ROOT = join(__dirname, '..');

type LintCase = { path: string; source: string };

// One ESLint run lints every case, as the file at its path would be: loading the config and its import
// resolver takes seconds, once.
const LINT_CASES = `
const { ESLint } = require('eslint');
let input = '';
process.stdin.on('data', (chunk) => (input += chunk));
process.stdin.on('end', async () => {
  const eslint = new ESLint({ cwd: process.cwd() });
  const reports = [];
  for (const { path, source } of JSON.parse(input)) {
    const [report] = await eslint.lintText(source, { filePath: path });
    reports.push(report.messages.map((message) => message.ruleId ?? message.message));
  }
  process.stdout.write(JSON.stringify(reports));
});
`;

/**
 * The child starts in the project root, from where it resolves both eslint and the relative case
 * paths. The result has one list per case, with the message text standing in where a message has
 * no rule id, as for a parse error. A failing child rejects the promise.
 */
async function brokenRulesOf(cases: readonly LintCase[]): Promise<string[][]> {
  const run = promisify(execFile)(process.execPath, ['-e', LINT_CASES], {
    cwd: ROOT,
    maxBuffer: 16 * 1024 * 1024,
  });
  // Must come before the await: the child lints only once its input ends, so waiting first would
  // hang.
  run.child.stdin?.end(JSON.stringify(cases));
  const { stdout } = await run;
  return JSON.parse(stdout) as string[][];
}

/**
 * Columns are label, path, source and whether the rule must report it. The first and last rows
 * share the same source, so there the path alone decides.
 */
const COLOUR_CASES = [
  ['a hex colour in a screen', 'screens/home/Example.tsx', "export const c = '#9C5C4A';", true],
  ['a short hex colour in the kit', 'ui/Example.tsx', "export const c = '#FFF';", true],
  ['an rgba colour', 'ui/Example.tsx', "export const c = 'rgba(0, 0, 0, 0.4)';", true],
  ['a hex colour in a template', 'ui/Example.tsx', 'export const c = `#000000`;', true],
  ['a palette role', 'ui/Example.tsx', "export const c = { color: 'palette' };", false],
  ['a hash that is no colour', 'ui/Example.tsx', "export const c = '#section';", false],
  ['the palette itself', 'ui/palette.ts', "export const c = '#9C5C4A';", false],
] as const;

/**
 * The third column is the imported module, not source text. The logger rows show that the importer
 * matters: the same import is refused in domain/ and allowed in i18n/.
 */
const LAYER_CASES = [
  ['domain/ reading the device', 'domain/example.ts', '@/platform/deviceLocale', true],
  ['domain/ reading the catalogue', 'domain/example.ts', '@/i18n/i18n', true],
  ['domain/ reading itself', 'domain/example.ts', '@/domain/zoneOffset', false],
  ['domain/ writing to the log', 'domain/example.ts', '@/logger/logger', true],
  ['i18n/ reading the device', 'i18n/example.ts', '@/platform/storageKeys', true],
  ['i18n/ reading the pure rules', 'i18n/example.ts', '@/domain/zoneOffset', false],
  ['i18n/ writing to the log', 'i18n/example.ts', '@/logger/logger', false],
  ['the log reading the device', 'logger/example.ts', '@/platform/deviceLocale', true],
  ['session/ reading the push client', 'session/example.ts', '@/notifications/pushMessaging', true],
  ['notifications/ reading the session', 'notifications/example.ts', '@/session/useSession', false],
  ['store/ reading the kit', 'store/example.ts', '@/ui/palette', true],
] as const;

/**
 * Filled only in beforeAll, after the test tables below are built, which is why rows carry an
 * index and not their report.
 */
let colourRules: string[][];
let layerRules: string[][];

beforeAll(async () => {
  const reports = await brokenRulesOf([
    ...COLOUR_CASES.map(([, path, source]) => ({ path, source })),
    ...LAYER_CASES.map(([, path, imported]) => ({
      path,
      source: `export * from '${imported}';\n`,
    })),
  ]);
  // With 7 colour cases, reports 0 to 6 are colours and the rest are layers.
  colourRules = reports.slice(0, COLOUR_CASES.length);
  layerRules = reports.slice(COLOUR_CASES.length);
});

test.each(COLOUR_CASES.map((row, index) => [...row, index] as const))(
  'colours: %s, in %s',
  (_case, _path, _source, refused, index) => {
    // A missing report gives undefined, which equals neither true nor false, so it fails even a
    // case that expects no complaint.
    expect(colourRules[index]?.includes('no-restricted-syntax')).toBe(refused);
  },
);

test.each(LAYER_CASES.map((row, index) => [...row, index] as const))(
  'layers: %s, in %s',
  (_case, _path, _imported, refused, index) => {
    // This rule compares resolved file paths, so the modules named in the refused rows must exist;
    // if one moves, its case fails.
    expect(layerRules[index]?.includes('import/no-restricted-paths')).toBe(refused);
  },
);
