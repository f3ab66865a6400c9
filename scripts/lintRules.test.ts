/** @jest-environment node */
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

const ROOT = join(__dirname, '..');
const ESLINT = join(ROOT, 'node_modules', 'eslint', 'bin', 'eslint.js');

type LintMessage = { ruleId: string | null; message: string };

/** The rules the project's ESLint config breaks with `source`, were it the file at `path`. */
async function brokenRules(path: string, source: string): Promise<string[]> {
  const run = promisify(execFile)(
    process.execPath,
    [ESLINT, '--format', 'json', '--stdin', '--stdin-filename', path],
    { cwd: ROOT },
  );
  run.child.stdin?.end(source);
  // ESLint exits with 1 when it reports errors; its report is on stdout either way.
  const { stdout } = await run.catch((failure: { stdout?: string }) => ({
    stdout: failure.stdout ?? '',
  }));
  const [report] = JSON.parse(stdout) as [{ messages: LintMessage[] }];
  return report.messages.map((message) => message.ruleId ?? message.message);
}

describe('colours', () => {
  test.each([
    ['a hex colour in a screen', 'screens/home/Example.tsx', "export const c = '#9C5C4A';", true],
    ['a short hex colour in the kit', 'ui/Example.tsx', "export const c = '#FFF';", true],
    ['an rgba colour', 'ui/Example.tsx', "export const c = 'rgba(0, 0, 0, 0.4)';", true],
    ['a hex colour in a template', 'ui/Example.tsx', 'export const c = `#000000`;', true],
    ['a palette role', 'ui/Example.tsx', "export const c = { color: 'palette' };", false],
    ['a hash that is no colour', 'ui/Example.tsx', "export const c = '#section';", false],
    ['the palette itself', 'ui/palette.ts', "export const c = '#9C5C4A';", false],
  ])('%s: refused %p', async (_case, path, source, refused) => {
    expect((await brokenRules(path, source)).includes('no-restricted-syntax')).toBe(refused);
  });
});

describe('layers', () => {
  test.each([
    ['domain/ reading the device', 'domain/example.ts', '@/platform/deviceLocale', true],
    ['domain/ reading the catalogue', 'domain/example.ts', '@/i18n/i18n', true],
    ['domain/ reading itself', 'domain/example.ts', '@/domain/zoneOffset', false],
    ['i18n/ reading the device', 'i18n/example.ts', '@/platform/storageKeys', true],
    ['i18n/ reading the pure rules', 'i18n/example.ts', '@/domain/zoneOffset', false],
    [
      'session/ reading the push client',
      'session/example.ts',
      '@/notifications/pushMessaging',
      true,
    ],
    [
      'notifications/ reading the session',
      'notifications/example.ts',
      '@/session/useSession',
      false,
    ],
    ['store/ reading the kit', 'store/example.ts', '@/ui/palette', true],
  ])('%s: refused %p', async (_case, path, imported, refused) => {
    const rules = await brokenRules(path, `export * from '${imported}';\n`);
    expect(rules.includes('import/no-restricted-paths')).toBe(refused);
  });
});
