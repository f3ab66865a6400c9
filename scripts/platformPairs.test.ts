/** @jest-environment node */
import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

/**
 * Checks the platform pair checker by running it once, as a separate Node process, on a throwaway
 * project built from PAIRS. The setup hook writes the configs and modules to a temporary folder
 * and keeps the exit code and output in `report`. The tests only read that shared result, so a
 * change to the project affects every case.
 */
const CHECKER = join(__dirname, 'platformPairs.mjs');

// Each pair: the phone module and a variant of it, and whether the variant drifted from it.
const PAIRS = [
  [
    'a variant with the same functions',
    'hint.ts',
    'export function readHint(): "on" | "off" { return "on"; }',
    'hint.web.ts',
    'export function readHint(): "on" | "off" { return "off"; }',
    false,
  ],
  [
    'a variant that leaves out a function',
    'share.ts',
    'export function share(): void {}\nexport function canShare(): boolean { return true; }',
    'share.web.ts',
    'export function share(): void {}',
    true,
  ],
  [
    'a variant taking another argument',
    'record.ts',
    'export function record(signedIn: boolean): void { void signedIn; }',
    'record.web.ts',
    'export function record(signedIn: string): void { void signedIn; }',
    true,
  ],
  [
    'a variant giving another result',
    'files.ts',
    'export async function read(path: string): Promise<string> { return path; }',
    'files.node.ts',
    'export async function read(path: string): Promise<number> { return path.length; }',
    true,
  ],
  [
    'a constant narrowed to another value',
    'push.ts',
    'export const RECEIVES = true;',
    'push.web.ts',
    'export const RECEIVES = false;',
    true,
  ],
] as const;

const TSCONFIG = {
  compilerOptions: { strict: true, module: 'preserve', moduleResolution: 'bundler', noEmit: true },
  include: ['**/*.ts'],
};

let root: string;
let report: { exitCode: number; output: string };

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'platform-pairs-'));
  await writeFile(join(root, 'tsconfig.json'), JSON.stringify(TSCONFIG));
  // The web pass still holds one phone module the web build replaces.
  const webBases = PAIRS.filter(([, , , variant]) => variant.endsWith('.web.ts')).map(
    ([, base]) => base,
  );
  // Hiding replaced phone modules from the web pass is what the checker expects, so share.ts,
  // record.ts and push.ts are excluded here. hint.ts is held back on purpose, and files.ts is
  // absent because its variant ends in .node.ts.
  await writeFile(
    join(root, 'tsconfig.web.json'),
    JSON.stringify({
      extends: './tsconfig.json',
      exclude: webBases.filter((base) => base !== 'hint.ts'),
    }),
  );
  for (const [, base, baseSource, variant, variantSource] of PAIRS) {
    await writeFile(join(root, base), baseSource);
    await writeFile(join(root, variant), variantSource);
  }
  try {
    const { stdout } = await promisify(execFile)(process.execPath, [CHECKER, root]);
    report = { exitCode: 0, output: stdout };
  } catch (failure) {
    // A non-zero exit makes the promisified execFile reject, so this is the expected path: the
    // error carries the exit code and what the checker wrote to stderr.
    const { code, stderr } = failure as { code: number; stderr: string };
    report = { exitCode: code, output: stderr };
  }
});

afterAll(async () => {
  await rm(root, { recursive: true, force: true });
});

describe('the platform pair check', () => {
  test('fails the run when a variant drifted', () => {
    expect(report.exitCode).toBe(1);
  });

  test.each(PAIRS)('%s', (_name, base, _baseSource, variant, _variantSource, drifted) => {
    // Comparing with `drifted` tests both directions: the hint pair passes only if no complaint
    // about it appears.
    expect(report.output.includes(`${variant} cannot stand in for ${base}:`)).toBe(drifted);
  });

  test('names a phone module left in the web pass', () => {
    // hint.ts is still in the web pass and has to be named; share.ts is excluded already, so
    // naming it would be a false alarm.
    expect(report.output).toContain('tsconfig.web.json must exclude hint.ts');
    expect(report.output).not.toContain('must exclude share.ts');
  });
});
