/** @jest-environment node */
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { runInThisContext } from 'node:vm';

import { getConfig } from 'expo/config';

import {
  APP_LINK_PATH_PREFIX,
  appLinkFiles,
  DEFAULT_ANDROID_PACKAGE,
  DEFAULT_IOS_BUNDLE_IDENTIFIER,
} from './appLinks.mjs';

const ROOT = join(__dirname, '..');
/**
 * Pairs run 00, 07, 0e up to d9 (31 × 7 = 217). The hex letters are lower case on purpose: the
 * expected value is in capitals, so the tests notice if the conversion is lost.
 */
const UPLOAD_KEY = Array.from({ length: 32 }, (_, index) =>
  (index * 7).toString(16).padStart(2, '0'),
).join(':');
/**
 * Differs from the upload key, so a list holding both must keep two entries.
 */
const PLAY_SIGNING = Array.from({ length: 32 }, () => 'AB').join(':');

/** Runs `work` with these settings in the host process's environment, which the app config reads. */
function withHostSettings<T>(settings: Record<string, string | undefined>, work: () => T): T {
  // Jest gives each test file its own `process` object; evaluating the name in the main context
  // reaches the real one, whose environment is seen by code running outside the sandbox.
  const env = (runInThisContext('process') as NodeJS.Process).env;
  // A name that was not set is remembered as undefined, which `apply` turns back into a deletion.
  const previous = Object.fromEntries(Object.keys(settings).map((name) => [name, env[name]]));
  const apply = (values: Record<string, string | undefined>) => {
    for (const [name, value] of Object.entries(values)) {
      // Assigning undefined to an environment variable would store the text "undefined", so the
      // name has to be deleted.
      if (value === undefined) delete env[name];
      else env[name] = value;
    }
  };
  apply(settings);
  try {
    return work();
  } finally {
    // Runs even when `work` throws. `work` must be synchronous: a promise would be returned with
    // the settings already restored.
    apply(previous);
  }
}

describe('the app link files', () => {
  // The fingerprint case lists the upload key, the Play key and the upload key again in capitals,
  // with uneven spaces. Trimming and capitals make the first and third equal, and the set keeps
  // the first position, so two remain in the order given.
  test.each([
    ['no settings: no file', {}, {}],
    [
      'fingerprints: Android’s file for the default package, fingerprints in capitals and once each',
      { ANDROID_CERT_SHA256: `${UPLOAD_KEY}, ${PLAY_SIGNING},${UPLOAD_KEY.toUpperCase()}` },
      {
        'assetlinks.json': [
          {
            relation: ['delegate_permission/common.handle_all_urls'],
            target: {
              namespace: 'android_app',
              package_name: 'app.velmora',
              sha256_cert_fingerprints: [UPLOAD_KEY.toUpperCase(), PLAY_SIGNING],
            },
          },
        ],
      },
    ],
    [
      'a team id: Apple’s file for the default bundle, opening the invitation paths',
      { IOS_TEAM_ID: 'ABCDE12345' },
      {
        'apple-app-site-association': {
          applinks: {
            details: [
              {
                appIDs: ['ABCDE12345.app.velmora'],
                components: [{ '/': '/invite*', comment: 'invitations' }],
              },
            ],
          },
        },
      },
    ],
  ])('%s', (_case, env, expected) => {
    expect(appLinkFiles(env)).toEqual(expected);
  });

  test('the package and the bundle id follow their settings', () => {
    // The settings are passed as an argument, so the environment of the test run plays no part.
    const files = appLinkFiles({
      ANDROID_CERT_SHA256: PLAY_SIGNING,
      ANDROID_PACKAGE: 'org.example.care',
      IOS_TEAM_ID: 'ABCDE12345',
      IOS_BUNDLE_IDENTIFIER: 'org.example.care.ios',
    });
    expect(files['assetlinks.json']?.[0]?.target.package_name).toBe('org.example.care');
    expect(files['apple-app-site-association']?.applinks.details[0]?.appIDs).toEqual([
      'ABCDE12345.org.example.care.ios',
    ]);
  });

  // Each row breaks one rule: two pairs in place of 32, then 20 pairs (20 × 2 digits and 19 colons
  // make the 59 characters sliced), then a team id that is neither ten characters long nor in
  // capitals. The pattern checks that the error names the setting to correct.
  test.each([
    ['a fingerprint that is too short', { ANDROID_CERT_SHA256: 'AB:CD' }, /ANDROID_CERT_SHA256/],
    [
      'a SHA-1 fingerprint',
      { ANDROID_CERT_SHA256: UPLOAD_KEY.slice(0, 59) },
      /ANDROID_CERT_SHA256/,
    ],
    ['a team id of the wrong form', { IOS_TEAM_ID: 'team' }, /IOS_TEAM_ID/],
  ])('%s stops the build', (_case, env, message) => {
    expect(() => appLinkFiles(env)).toThrow(message);
  });

  test('they name the identifiers and the paths that the app config links to the web origin', () => {
    // Undefined removes any package or bundle id set in the shell, so the config has to fall back
    // to its own defaults, which are compared with the constants of appLinks.mjs. Changing an
    // identifier or the path prefix in one place alone fails here.
    const { exp } = withHostSettings(
      {
        EXPO_PUBLIC_INVITE_WEB_ORIGIN: 'https://care.example.org',
        ANDROID_PACKAGE: undefined,
        IOS_BUNDLE_IDENTIFIER: undefined,
      },
      () => getConfig(ROOT, { skipSDKVersionRequirement: true }),
    );
    expect(exp.android?.package).toBe(DEFAULT_ANDROID_PACKAGE);
    expect(exp.ios?.bundleIdentifier).toBe(DEFAULT_IOS_BUNDLE_IDENTIFIER);
    expect(exp.ios?.associatedDomains).toEqual(['applinks:care.example.org']);
    expect(exp.android?.intentFilters?.[0]?.data).toEqual([
      { scheme: 'https', host: 'care.example.org', pathPrefix: APP_LINK_PATH_PREFIX },
    ]);
  });
});

describe('the build step', () => {
  let dir: string;
  // Each test gets a fresh directory, so files written by one cannot satisfy another.
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'app-links-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // Runs the real script in a separate Node process, with the same executable as the tests, so its
  // exit status is covered too. The promise rejects when the script exits with anything but 0.
  const run = (env: Record<string, string>) =>
    promisify(execFile)(process.execPath, [join(__dirname, 'writeAppLinks.mjs'), dir], {
      // Only the given settings, none of the shell's.
      env: { NODE_ENV: 'production', PATH: process.env.PATH ?? '', ...env },
    });

  test('writes both files into .well-known/, and a build without the settings leaves none behind', async () => {
    await run({ ANDROID_CERT_SHA256: PLAY_SIGNING, IOS_TEAM_ID: 'ABCDE12345' });
    const read = (name: string) => JSON.parse(readFileSync(join(dir, '.well-known', name), 'utf8'));
    expect(read('assetlinks.json')[0].target.sha256_cert_fingerprints).toEqual([PLAY_SIGNING]);
    expect(read('apple-app-site-association').applinks.details[0].appIDs).toEqual([
      'ABCDE12345.app.velmora',
    ]);

    // Uses the same directory as the first run, so the folder is there to be removed. It has to be
    // cleared even when there is nothing to write, or links from an earlier build would still be
    // served.
    await run({});
    expect(existsSync(join(dir, '.well-known'))).toBe(false);
  });

  test('a wrong setting fails the build', async () => {
    // `code` on the rejected error is the exit status, which is what makes a build chain stop.
    await expect(run({ IOS_TEAM_ID: 'x' })).rejects.toMatchObject({ code: 1 });
  });
});
