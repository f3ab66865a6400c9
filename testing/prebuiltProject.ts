import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const ROOT = join(__dirname, '..');
// What `expo prebuild` reads: the app config, what it loads, and the files its plugins copy.
const PROJECT_FILES = [
  'app.config.ts',
  'package.json',
  'firebase.json',
  'plugins',
  'assets',
  'i18n/infoPlist',
];
// Settings of app.config.ts that a developer's shell may hold; each prebuild sees only those it is given.
const BUILD_SETTINGS = [
  'ANDROID_PACKAGE',
  'IOS_BUNDLE_IDENTIFIER',
  'GOOGLE_SERVICES_JSON',
  'GOOGLE_SERVICES_PLIST',
  'GOOGLE_IOS_URL_SCHEME',
  'EAS_PROJECT_ID',
  'EXPO_PUBLIC_INVITE_WEB_ORIGIN',
];

// Placeholders in the shape of the Firebase console's files: enough for the config plugins, never a project.
function googleServicesJson(androidPackage: string): string {
  return JSON.stringify({
    project_info: { project_number: '1', project_id: 'demo-velmora' },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:1:android:1',
          android_client_info: { package_name: androidPackage },
        },
        api_key: [{ current_key: 'placeholder' }],
      },
    ],
    configuration_version: '1',
  });
}

function googleServicesPlist(bundleId: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict>
<key>API_KEY</key><string>placeholder</string>
<key>BUNDLE_ID</key><string>${bundleId}</string>
<key>CLIENT_ID</key><string>1-placeholder.apps.googleusercontent.com</string>
<key>REVERSED_CLIENT_ID</key><string>com.googleusercontent.apps.1-placeholder</string>
<key>GCM_SENDER_ID</key><string>1</string>
<key>GOOGLE_APP_ID</key><string>1:1:ios:1</string>
<key>PROJECT_ID</key><string>demo-velmora</string>
</dict></plist>`;
}

export type PrebuiltProject = {
  root: string;
  read: (relativePath: string) => string;
  remove: () => void;
};

/**
 * Runs `expo prebuild` for Android and iOS in a temporary copy of the project (never in the project itself),
 * with placeholder Google files and only the given build settings.
 */
export async function prebuildProject(
  settings: Record<string, string> = {},
): Promise<PrebuiltProject> {
  const root = mkdtempSync(join(tmpdir(), 'prebuild-'));
  for (const file of PROJECT_FILES) cpSync(join(ROOT, file), join(root, file), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(root, 'node_modules'), 'dir');
  writeFileSync(
    join(root, 'google-services.json'),
    googleServicesJson(settings.ANDROID_PACKAGE ?? 'app.velmora'),
  );
  writeFileSync(
    join(root, 'GoogleService-Info.plist'),
    googleServicesPlist(settings.IOS_BUNDLE_IDENTIFIER ?? 'app.velmora'),
  );

  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of BUILD_SETTINGS) delete env[name];
  Object.assign(env, settings, {
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_NO_GIT_STATUS: '1',
  });
  try {
    await promisify(execFile)(
      process.execPath,
      [join(ROOT, 'node_modules/expo/bin/cli'), 'prebuild', '--no-install', '--platform', 'all'],
      { cwd: root, env, maxBuffer: 16 * 1024 * 1024 },
    );
  } catch (error) {
    rmSync(root, { recursive: true, force: true });
    throw error;
  }
  return {
    root,
    read: (relativePath) => readFileSync(join(root, relativePath), 'utf8'),
    remove: () => rmSync(root, { recursive: true, force: true }),
  };
}
