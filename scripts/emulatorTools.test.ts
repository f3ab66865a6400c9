/** @jest-environment node */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  fetchJarWithFirebaseCli,
  findFirestoreJar,
  findJava,
  firebaseCacheDir,
} from './emulatorTools.mjs';

/**
 * A fresh directory for each test; it plays the home directory, the PATH entry or JAVA_HOME as the
 * test needs.
 */
let dir: string;

// The scripts read only the variables given; the rest of a process's environment stays out.
const env = (variables: Record<string, string>) => variables as NodeJS.ProcessEnv;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'emulator-tools-'));
});

afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** A `java` on a PATH of its own that reports this version line, as `java -version` does, on stderr. */
function fakeJava(versionLine: string): string {
  // The script sits in `bin` because findJava looks for `bin/java` under JAVA_HOME, so `dir`
  // itself can serve as JAVA_HOME.
  const bin = join(dir, 'bin');
  mkdirSync(bin, { recursive: true });
  const java = join(bin, 'java');
  // The echo is built into the shell, so the script works even when PATH holds nothing but this
  // directory.
  writeFileSync(java, `#!/bin/sh\necho '${versionLine}' >&2\n`);
  // Without the execute bit the spawn would fail, and findJava would report Java as missing
  // instead of reading its version.
  chmodSync(java, 0o755);
  return bin;
}

describe('finding Java', () => {
  test('none on the path says what to install', () => {
    // `dir` is still empty here, so spawning `java` fails and no candidate is left.
    expect(() => findJava(env({ PATH: dir }))).toThrow(
      /^Java was not found: install Java 17 or later \(Debian\/Ubuntu: apt-get install -y default-jre-headless\)/,
    );
  });

  // The old version scheme puts a `1.` before the major number: "1.8.0_402" must read as 8, while
  // "11.0.22" reads as 11.
  test.each([
    ['openjdk version "11.0.22" 2024-01-16', /is Java 11: install a newer one/],
    ['java version "1.8.0_402"', /is Java 8: install a newer one/],
  ])('an old one (%s) is refused', (versionLine, message) => {
    expect(() => findJava(env({ PATH: fakeJava(versionLine) }))).toThrow(message);
  });

  test('Java 17 from JAVA_HOME is taken before the path', () => {
    const bin = fakeJava('openjdk version "17.0.10" 2024-01-16');
    expect(findJava(env({ PATH: '/nowhere', JAVA_HOME: dir }))).toBe(join(bin, 'java'));
  });
});

describe('finding the Firestore emulator JAR', () => {
  // An empty file is enough, since the search looks at names and existence and does not open the
  // JAR.
  function cacheJar(name: string): string {
    const cache = firebaseCacheDir(dir);
    mkdirSync(cache, { recursive: true });
    writeFileSync(join(cache, name), '');
    return join(cache, name);
  }

  test('the newest JAR in the Firebase CLI cache is used without a download', () => {
    cacheJar('cloud-firestore-emulator-v1.19.9.jar');
    const newest = cacheJar('cloud-firestore-emulator-v1.22.0.jar');
    const fetchJar = jest.fn(() => true);
    // The empty `sdkRoots` replaces the default, which would ask gcloud and look in the system's
    // directories, so a Cloud SDK on this machine cannot change the result.
    expect(findFirestoreJar({ env: env({}), home: dir, sdkRoots: [], fetchJar })).toBe(newest);
    expect(fetchJar).not.toHaveBeenCalled();
  });

  test('with none found, the downloaded JAR is used and the run goes on', () => {
    const onFetch = jest.fn();
    // The fake download leaves its JAR in the cache as a side effect and returns true;
    // findFirestoreJar then searches the cache a second time and finds it.
    const fetchJar = () => Boolean(cacheJar('cloud-firestore-emulator-v1.22.0.jar'));
    expect(findFirestoreJar({ env: env({}), home: dir, sdkRoots: [], fetchJar, onFetch })).toBe(
      join(firebaseCacheDir(dir), 'cloud-firestore-emulator-v1.22.0.jar'),
    );
    expect(onFetch).toHaveBeenCalledTimes(1);
  });

  test('a configured path that does not exist is named', () => {
    const configured = env({ FIRESTORE_EMULATOR_JAR: join(dir, 'missing.jar') });
    // A configured path is final: the error comes before the cache or a download is tried.
    expect(() => findFirestoreJar({ env: configured, home: dir, sdkRoots: [] })).toThrow(
      `FIRESTORE_EMULATOR_JAR points to ${join(dir, 'missing.jar')}, which does not exist.`,
    );
  });

  test('offline, the Firebase CLI download fails and one line says what to install', () => {
    // A proxy nobody answers stands for a machine without internet, whatever this one has.
    const offline = {
      ...process.env,
      HOME: dir,
      HTTPS_PROXY: 'http://127.0.0.1:9',
      https_proxy: 'http://127.0.0.1:9',
    };
    // It starts empty so that a call that does not throw fails the first match below.
    let message = '';
    try {
      findFirestoreJar({
        env: offline,
        home: dir,
        sdkRoots: [],
        // This runs the real CLI from `node_modules` under the current directory, so the tests
        // have to start at the repository root to exercise the download itself.
        fetchJar: () => fetchJarWithFirebaseCli(offline),
      });
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toMatch(
      /^No Firestore emulator JAR was found and the Firebase CLI could not download/,
    );
    expect(message).toContain('apt-get install google-cloud-cli-firestore-emulator');
    expect(message).not.toContain('\n');
  });
});
