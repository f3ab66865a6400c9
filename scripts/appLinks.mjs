// The files by which Android and iOS check that the app may open links of the web origin (invitations), made
// from the build's settings into the web build's /.well-known/ (scripts/writeAppLinks.mjs).
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// The app's identifiers, as app.config.ts reads them.
export const DEFAULT_ANDROID_PACKAGE = 'app.velmora';
export const DEFAULT_IOS_BUNDLE_IDENTIFIER = 'app.velmora';
// The paths the app opens: app.config.ts's intent filter takes every path that starts so.
export const APP_LINK_PATH_PREFIX = '/invite';

/** @typedef {Record<string, string | undefined>} Settings */
/**
 * @typedef {{
 *   relation: string[];
 *   target: { namespace: string; package_name: string; sha256_cert_fingerprints: string[] };
 * }[]} AssetLinks
 * @typedef {{ applinks: { details: { appIDs: string[]; components: Record<string, string>[] }[] } }} SiteAssociation
 * @typedef {{ 'assetlinks.json'?: AssetLinks; 'apple-app-site-association'?: SiteAssociation }} AppLinkFiles
 */

const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;
const TEAM_ID = /^[0-9A-Z]{10}$/;

/**
 * @param {Settings} env
 * @param {string} name
 */
function setting(env, name) {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

/**
 * The signing certificates' SHA-256 fingerprints, as `keytool -list -v` and the Play Console print them
 * ("AB:CD:…", 32 pairs), comma-separated: the upload key's and Play App Signing's both, where both sign.
 */
/**
 * @param {string | undefined} text
 * @returns {string[]}
 */
export function certificateFingerprints(text) {
  if (!text) return [];
  const fingerprints = text
    .split(',')
    .map((part) => part.trim().toUpperCase())
    .filter(Boolean);
  const wrong = fingerprints.filter((fingerprint) => !FINGERPRINT.test(fingerprint));
  if (wrong.length > 0) {
    throw new Error(
      `ANDROID_CERT_SHA256 holds what is no SHA-256 fingerprint: ${wrong.join(', ')}`,
    );
  }
  return [...new Set(fingerprints)];
}

/** The files to serve, by name under /.well-known/; a platform whose settings are missing gets none. */
/**
 * @param {Settings} [env]
 * @returns {AppLinkFiles}
 */
export function appLinkFiles(env = process.env) {
  /** @type {AppLinkFiles} */
  const files = {};
  const fingerprints = certificateFingerprints(setting(env, 'ANDROID_CERT_SHA256'));
  if (fingerprints.length > 0) {
    files['assetlinks.json'] = [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: setting(env, 'ANDROID_PACKAGE') ?? DEFAULT_ANDROID_PACKAGE,
          sha256_cert_fingerprints: fingerprints,
        },
      },
    ];
  }
  const teamId = setting(env, 'IOS_TEAM_ID');
  if (teamId) {
    if (!TEAM_ID.test(teamId)) throw new Error(`IOS_TEAM_ID is no Apple team id: ${teamId}`);
    const appId = `${teamId}.${setting(env, 'IOS_BUNDLE_IDENTIFIER') ?? DEFAULT_IOS_BUNDLE_IDENTIFIER}`;
    files['apple-app-site-association'] = {
      applinks: {
        details: [
          {
            appIDs: [appId],
            components: [{ '/': `${APP_LINK_PATH_PREFIX}*`, comment: 'invitations' }],
          },
        ],
      },
    };
  }
  return files;
}

/** Writes the files into `<dir>/.well-known/`, replacing what an earlier build left; gives their names. */
/**
 * @param {string} dir
 * @param {Settings} [env]
 * @returns {string[]}
 */
export function writeAppLinkFiles(dir, env = process.env) {
  const wellKnown = join(dir, '.well-known');
  rmSync(wellKnown, { recursive: true, force: true });
  const files = appLinkFiles(env);
  const names = /** @type {(keyof AppLinkFiles)[]} */ (Object.keys(files));
  if (names.length === 0) return names;
  mkdirSync(wellKnown, { recursive: true });
  for (const name of names) {
    writeFileSync(join(wellKnown, name), `${JSON.stringify(files[name], null, 2)}\n`);
  }
  return names;
}
