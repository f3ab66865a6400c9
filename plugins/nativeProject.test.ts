/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { XML } from 'expo/config-plugins';

import { prebuildProject, type PrebuiltProject } from '@/testing/prebuiltProject';

type XmlElement = { $?: Record<string, string>; [child: string]: unknown };

const ROOT = join(__dirname, '..');
const APP_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const MESSAGING_MANIFEST = join(
  ROOT,
  'node_modules/@react-native-firebase/messaging/android/src/main/AndroidManifest.xml',
);

function children(element: XmlElement, name: string): XmlElement[] {
  const value = element[name];
  return Array.isArray(value) ? (value as XmlElement[]) : [];
}

async function applicationMetaData(xml: string): Promise<Map<string, Record<string, string>>> {
  const parsed = (await XML.parseXMLAsync(xml)) as { manifest: XmlElement };
  const entries = children(parsed.manifest, 'application').flatMap((application) =>
    children(application, 'meta-data'),
  );
  return new Map(entries.map((entry) => [entry.$?.['android:name'] ?? '', entry.$ ?? {}]));
}

function valueAttribute(attributes: Record<string, string>): string {
  return 'android:resource' in attributes ? 'android:resource' : 'android:value';
}

// One prebuild (both platforms) serves every check of the generated native projects.
let project: PrebuiltProject;
beforeAll(async () => {
  project = await prebuildProject();
}, 180_000);
afterAll(() => project?.remove());

describe('the Android manifest', () => {
  test('every meta-data the messaging library also declares is replaced by the app, so the merge cannot conflict', async () => {
    const app = await applicationMetaData(project.read(APP_MANIFEST));
    const library = await applicationMetaData(readFileSync(MESSAGING_MANIFEST, 'utf8'));
    const shared = [...library.keys()].filter((name) => app.has(name));
    expect(shared).toEqual(
      expect.arrayContaining([
        'com.google.firebase.messaging.default_notification_channel_id',
        'com.google.firebase.messaging.default_notification_color',
      ]),
    );
    for (const name of shared) {
      const attributes = app.get(name) ?? {};
      expect({ name, replaces: attributes['tools:replace'] }).toEqual({
        name,
        replaces: valueAttribute(attributes),
      });
    }
  });

  test('React Native Firebase is given the same channel and colour as the app declares', async () => {
    const app = await applicationMetaData(project.read(APP_MANIFEST));
    const firebaseJson = JSON.parse(readFileSync(join(ROOT, 'firebase.json'), 'utf8'));
    expect(firebaseJson['react-native']).toMatchObject({
      messaging_android_notification_channel_id: app.get(
        'com.google.firebase.messaging.default_notification_channel_id',
      )?.['android:value'],
      messaging_android_notification_color: app.get(
        'com.google.firebase.messaging.default_notification_color',
      )?.['android:resource'],
    });
    expect(
      app.get('com.google.firebase.messaging.default_notification_channel_id')?.['android:value'],
    ).toBe('care-reminders');
  });
});
