// Finds the two programs the local Firestore emulator needs, Java and Google's emulator JAR, fetching the JAR
// through the Firebase CLI when none is found. A failure is an Error whose message is one line saying what to
// install.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';

const MINIMUM_JAVA = 17;

/** The java command to run (Java 17 or later), from JAVA_HOME or PATH. */
export function findJava(env = process.env) {
  const candidates = [];
  if (env.JAVA_HOME) candidates.push(join(env.JAVA_HOME, 'bin', 'java'));
  candidates.push('java');
  for (const candidate of candidates) {
    const result = spawnSync(candidate, ['-version'], { encoding: 'utf8', env });
    if (result.status !== 0) continue;
    const major = Number(/version "(?:1\.)?(\d+)/.exec(result.stderr)?.[1] ?? 0);
    if (major >= MINIMUM_JAVA) return candidate;
    throw new Error(
      `Java ${MINIMUM_JAVA} or later is needed for the Firestore emulator; ${candidate} is Java ${major}: ` +
        'install a newer one (Debian/Ubuntu: apt-get install -y default-jre-headless) or set JAVA_HOME.',
    );
  }
  throw new Error(
    `Java was not found: install Java ${MINIMUM_JAVA} or later ` +
      '(Debian/Ubuntu: apt-get install -y default-jre-headless) or set JAVA_HOME.',
  );
}

/** Where Google's Cloud SDK may be installed. */
export function cloudSdkRoots(env = process.env, home = homedir()) {
  const roots = [env.CLOUDSDK_ROOT_DIR].filter(Boolean);
  const gcloud = spawnSync('gcloud', ['info', '--format=value(installation.sdk_root)'], {
    encoding: 'utf8',
    env,
  });
  if (gcloud.status === 0 && gcloud.stdout.trim()) roots.push(gcloud.stdout.trim());
  roots.push(
    '/usr/lib/google-cloud-sdk',
    '/usr/share/google-cloud-sdk',
    '/opt/google-cloud-sdk',
    join(home, 'google-cloud-sdk'),
  );
  return roots;
}

/** The Firebase CLI's download cache, where `firebase setup:emulators:firestore` puts the JAR. */
export function firebaseCacheDir(home = homedir()) {
  return join(home, '.cache', 'firebase', 'emulators');
}

function newestCachedJar(cache) {
  if (!existsSync(cache)) return null;
  const jars = readdirSync(cache)
    .filter((name) => /^cloud-firestore-emulator.*\.jar$/.test(name))
    .sort()
    .reverse();
  return jars[0] ? join(cache, jars[0]) : null;
}

/** Downloads the JAR with the Firebase CLI of the project at `root`; true when it says it did. */
export function fetchJarWithFirebaseCli(env = process.env, root = process.cwd()) {
  const result = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js'),
      'setup:emulators:firestore',
    ],
    { encoding: 'utf8', env: { ...env, CI: '1' }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  return result.status === 0;
}

/**
 * The emulator JAR: FIRESTORE_EMULATOR_JAR, else the Cloud SDK's, else the Firebase CLI cache's; when none
 * is there, `fetchJar` gets one into the cache (the Firebase CLI, which needs the internet).
 */
export function findFirestoreJar({
  env = process.env,
  home = homedir(),
  sdkRoots = cloudSdkRoots(env, home),
  root = process.cwd(),
  fetchJar = () => fetchJarWithFirebaseCli(env, root),
  onFetch = () => {},
} = {}) {
  const configured = env.FIRESTORE_EMULATOR_JAR;
  if (configured) {
    if (existsSync(configured)) return configured;
    throw new Error(`FIRESTORE_EMULATOR_JAR points to ${configured}, which does not exist.`);
  }
  for (const sdkRoot of sdkRoots) {
    const jar = join(
      sdkRoot,
      'platform',
      'cloud-firestore-emulator',
      'cloud-firestore-emulator.jar',
    );
    if (existsSync(jar)) return jar;
  }
  const cache = firebaseCacheDir(home);
  const cached = newestCachedJar(cache);
  if (cached) return cached;
  onFetch();
  const fetched = fetchJar() ? newestCachedJar(cache) : null;
  if (fetched) return fetched;
  throw new Error(
    'No Firestore emulator JAR was found and the Firebase CLI could not download one (no internet?): ' +
      'install it (apt-get install google-cloud-cli-firestore-emulator, or ' +
      '`npx firebase setup:emulators:firestore` online) or set FIRESTORE_EMULATOR_JAR to its path.',
  );
}
