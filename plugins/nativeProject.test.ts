/** @jest-environment node */
import { execFile } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { inflateSync } from 'node:zlib';

import { XML } from 'expo/config-plugins';

import { prebuildProject, type PrebuiltProject } from '@/testing/prebuiltProject';

/**
 * A parsed element keeps its attributes under `$` and its child elements under their tag names, so
 * a tag name is also a key to look up.
 */
type XmlElement = { $?: Record<string, string>; [child: string]: unknown };

const ROOT = join(__dirname, '..');
const APP_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const MESSAGING_MANIFEST = join(
  ROOT,
  'node_modules/@react-native-firebase/messaging/android/src/main/AndroidManifest.xml',
);

/**
 * The parser gathers same-named children into an array, even a single one. A tag that does not
 * occur is undefined here and comes back as an empty list, so callers can chain without checks.
 */
function children(element: XmlElement, name: string): XmlElement[] {
  const value = element[name];
  return Array.isArray(value) ? (value as XmlElement[]) : [];
}

/**
 * An entry with tools:node="remove" tells the manifest merger to drop that permission, so it is
 * left out of the result. Without that filter a removed permission would count as a declared one.
 */
async function manifestPermissions(xml: string): Promise<string[]> {
  const parsed = (await XML.parseXMLAsync(xml)) as { manifest: XmlElement };
  return children(parsed.manifest, 'uses-permission')
    .filter((entry) => entry.$?.['tools:node'] !== 'remove')
    .map((entry) => entry.$?.['android:name'] ?? '');
}

/** The RGBA pixels of an 8-bit RGBA PNG, without interlacing. */
function rgbaPixels(png: Buffer): { width: number; height: number; pixels: Uint8Array } {
  // The chunks start after the PNG's 8-byte signature.
  let offset = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('latin1', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // Bit depth 8, colour type 6 (RGBA) and no interlacing: the decoding below counts on four
      // bytes per pixel in plain row order, so any other format must fail here rather than be
      // misread.
      expect([body[8], body[9], body[12]]).toEqual([8, 6, 0]);
    }
    // The image may be split over several IDAT chunks that form one zlib stream, so they are
    // joined before inflating and never inflated one by one.
    if (type === 'IDAT') data.push(body);
    // Besides its body a chunk has 4 bytes each of length, type and checksum. The 13-byte IHDR at
    // offset 8 thus puts the next chunk at 8 + 12 + 13 = 33.
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  // Each inflated row has one filter byte before its pixels, hence the stride + 1 in the raw
  // offsets. At a width of 96 a row is 384 bytes of pixels and 385 bytes of raw data.
  const stride = width * 4;
  const pixels = new Uint8Array(stride * height);
  for (let row = 0; row < height; row += 1) {
    const filter = raw[row * (stride + 1)];
    for (let column = 0; column < stride; column += 1) {
      const value = raw[row * (stride + 1) + 1 + column] ?? 0;
      // The neighbours are bytes of the same channel, so left is four bytes back. They come from
      // the output already decoded, which is why rows and columns must run in ascending order;
      // outside the image they count as 0.
      const left = column >= 4 ? (pixels[row * stride + column - 4] ?? 0) : 0;
      const up = row > 0 ? (pixels[(row - 1) * stride + column] ?? 0) : 0;
      const upLeft = row > 0 && column >= 4 ? (pixels[(row - 1) * stride + column - 4] ?? 0) : 0;
      // The Paeth filter picks the neighbour nearest to this estimate, with ties going to left,
      // then up. Left 10, up 20 and upLeft 15 give 15, at distances 5, 5 and 0, so upLeft is
      // taken.
      const estimate = left + up - upLeft;
      const [toLeft, toUp, toUpLeft] = [left, up, upLeft].map((near) => Math.abs(estimate - near));
      const paeth =
        toLeft! <= toUp! && toLeft! <= toUpLeft! ? left : toUp! <= toUpLeft! ? up : upLeft;
      // The row's filter byte, 0 to 4, is the index: none, left, up, their average rounded down,
      // Paeth.
      const predicted = [0, left, up, (left + up) >> 1, paeth][filter ?? 0] ?? 0;
      // Sums wrap at a byte: 250 with a prediction of 10 is 260, stored as 4.
      pixels[row * stride + column] = (value + predicted) & 0xff;
    }
  }
  return { width, height, pixels };
}

/**
 * Maps each meta-data name inside the application element to its full attributes, tools:replace
 * included. Should a name occur twice, the later entry wins.
 */
async function applicationMetaData(xml: string): Promise<Map<string, Record<string, string>>> {
  const parsed = (await XML.parseXMLAsync(xml)) as { manifest: XmlElement };
  const entries = children(parsed.manifest, 'application').flatMap((application) =>
    children(application, 'meta-data'),
  );
  return new Map(entries.map((entry) => [entry.$?.['android:name'] ?? '', entry.$ ?? {}]));
}

/**
 * A meta-data entry holds either a resource reference or a literal value, and tools:replace has to
 * name the attribute that is really there.
 */
function valueAttribute(attributes: Record<string, string>): string {
  return 'android:resource' in attributes ? 'android:resource' : 'android:value';
}

// One prebuild (both platforms) serves every check of the generated native projects.
let project: PrebuiltProject;
beforeAll(async () => {
  project = await prebuildProject();
});
// When the prebuild itself fails, project is still undefined, and the optional call keeps the
// cleanup from hiding that error behind its own.
afterAll(() => project?.remove());

describe('the Android manifest', () => {
  test('every meta-data the messaging library also declares is replaced by the app, so the merge cannot conflict', async () => {
    const app = await applicationMetaData(project.read(APP_MANIFEST));
    const library = await applicationMetaData(readFileSync(MESSAGING_MANIFEST, 'utf8'));
    // Only names declared on both sides can conflict in the merge, so the app's other entries need
    // no tools:replace.
    const shared = [...library.keys()].filter((name) => app.has(name));
    // Without this the loop below would pass with nothing to check if the library renamed its
    // entries or the app lost them.
    expect(shared).toEqual(
      expect.arrayContaining([
        'com.google.firebase.messaging.default_notification_channel_id',
        'com.google.firebase.messaging.default_notification_color',
      ]),
    );
    for (const name of shared) {
      const attributes = app.get(name) ?? {};
      // The name is on both sides of the comparison only so that a failure shows which entry it is
      // about.
      expect({ name, replaces: attributes['tools:replace'] }).toEqual({
        name,
        replaces: valueAttribute(attributes),
      });
    }
  });

  test('React Native Firebase is given the same channel and colour as the app declares', async () => {
    const app = await applicationMetaData(project.read(APP_MANIFEST));
    const firebaseJson = JSON.parse(readFileSync(join(ROOT, 'firebase.json'), 'utf8'));
    // The channel is compared as a literal value and the colour as a resource reference, the forms
    // in which the manifest holds them.
    expect(firebaseJson['react-native']).toMatchObject({
      messaging_android_notification_channel_id: app.get(
        'com.google.firebase.messaging.default_notification_channel_id',
      )?.['android:value'],
      messaging_android_notification_color: app.get(
        'com.google.firebase.messaging.default_notification_color',
      )?.['android:resource'],
    });
    // Pins the id itself, since the comparison above would still pass if both files changed to
    // another channel together.
    expect(
      app.get('com.google.firebase.messaging.default_notification_channel_id')?.['android:value'],
    ).toBe('care-reminders');
  });

  test('the light interface style reaches Android through expo-system-ui', () => {
    expect(project.read('android/app/src/main/res/values/strings.xml')).toMatch(
      /<string name="expo_system_ui_user_interface_style"[^>]*>light<\/string>/,
    );
  });

  test('exact alarms are asked of the user, and the store-restricted USE_EXACT_ALARM is not declared', async () => {
    const permissions = await manifestPermissions(project.read(APP_MANIFEST));
    expect(permissions).toContain('android.permission.SCHEDULE_EXACT_ALARM');
    expect(permissions).not.toContain('android.permission.USE_EXACT_ALARM');
  });

  test('push messages and local reminders share the monochrome small icon, drawn for every density', async () => {
    const app = await applicationMetaData(project.read(APP_MANIFEST));
    for (const name of [
      'com.google.firebase.messaging.default_notification_icon',
      'expo.modules.notifications.default_notification_icon',
    ]) {
      expect(app.get(name)?.['android:resource']).toBe('@drawable/notification_icon');
    }
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      const drawable = `android/app/src/main/res/drawable-${density}/notification_icon.png`;
      expect({ drawable, present: existsSync(join(project.root, drawable)) }).toEqual({
        drawable,
        present: true,
      });
    }
  });
});

const INFO_PLIST = 'ios/Velmora/Info.plist';

/** The texts of an Info.plist's keys whose value is a string. */
function plistStrings(xml: string): Map<string, string> {
  // Only a key directly followed by a string matches, so keys with arrays, dictionaries or
  // booleans are skipped.
  const entries = [...xml.matchAll(/<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g)];
  return new Map(entries.map(([, key, value]) => [key ?? '', value ?? '']));
}

/** The entries of an InfoPlist.strings file. */
function stringsFile(text: string): Record<string, string> {
  // A value may contain escaped quotes; its backslashes are kept as written, not decoded.
  const entries = [...text.matchAll(/^(\w+) = "((?:[^"\\]|\\.)*)";$/gm)];
  return Object.fromEntries(entries.map(([, key, value]) => [key ?? '', value ?? '']));
}

function permissionTexts(language: string): Record<string, string> {
  return JSON.parse(readFileSync(join(ROOT, `i18n/infoPlist/${language}.json`), 'utf8'));
}

describe('the iOS permission texts', () => {
  test('only the check-in position while in use and the photo library are asked for', () => {
    const plist = plistStrings(project.read(INFO_PLIST));
    // The development client's own text, which its build phase deletes from release builds while it reads so.
    expect(plist.get('NSLocalNetworkUsageDescription')).toMatch(/^Expo Dev Launcher /);
    const keys = [...plist.keys()].filter(
      (key) => /^NS\w+UsageDescription$/.test(key) && key !== 'NSLocalNetworkUsageDescription',
    );
    // Both lists are sorted because array equality depends on order. A permission added by a
    // library fails here just as a missing one does.
    expect(keys.sort()).toEqual(Object.keys(permissionTexts('en')).sort());
  });

  test('Info.plist says them in English, and Portuguese and Spanish phones read their own', () => {
    const plist = plistStrings(project.read(INFO_PLIST));
    const english = permissionTexts('en');
    for (const [key, text] of Object.entries(english)) expect(plist.get(key)).toBe(text);
    for (const language of ['pt', 'es']) {
      const texts = permissionTexts(language);
      // Comparing the keys with the English ones catches a text left untranslated, which the
      // comparison with the generated file alone would let through.
      expect(Object.keys(texts).sort()).toEqual(Object.keys(english).sort());
      expect(
        stringsFile(project.read(`ios/Velmora/Supporting/${language}.lproj/InfoPlist.strings`)),
      ).toEqual(texts);
    }
  });
});

describe('the development build', () => {
  test('opens the dev client links of the app scheme on both platforms', () => {
    expect(project.read(APP_MANIFEST)).toMatch(/<data android:scheme="exp\+velmora"\/>/);
    expect(project.read('ios/Velmora/Info.plist')).toMatch(/<string>exp\+velmora<\/string>/);
  });

  test('reaches the local emulators over plain http, which the store build refuses', () => {
    const cleartext = /android:usesCleartextTraffic="true"/;
    // The debug manifest is merged only into debug builds, so the permission for plain http must
    // be there and absent from the main one.
    expect(project.read('android/app/src/debug/AndroidManifest.xml')).toMatch(cleartext);
    expect(project.read(APP_MANIFEST)).not.toMatch(cleartext);
  });
});

test('the notification icon is white on transparency, as Android draws small icons from alpha alone', () => {
  const { width, height, pixels } = rgbaPixels(
    readFileSync(join(ROOT, 'assets/images/notification-icon.png')),
  );
  expect([width, height]).toEqual([96, 96]);
  let coloured = 0;
  let drawn = 0;
  // Four bytes make a pixel, the fourth being alpha. The colour of fully transparent pixels is
  // ignored, as it never shows.
  for (let index = 0; index < pixels.length; index += 4) {
    const alpha = pixels[index + 3] ?? 0;
    if (alpha > 0) drawn += 1;
    if (alpha > 0 && [0, 1, 2].some((channel) => pixels[index + channel] !== 255)) coloured += 1;
  }
  expect(coloured).toBe(0);
  // An empty image would have no coloured pixels either, so a fifth of the area must be drawn:
  // more than 1843.2 of the 9,216 pixels.
  expect(drawn).toBeGreaterThan(width * height * 0.2);
});

test("the app's exact alarm module is linked into the Android build", async () => {
  // Runs the autolinking command with the Node binary that runs the tests. The output buffer is
  // raised to 16 MiB because execFile fails once the output exceeds its limit.
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [
      join(ROOT, 'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js'),
      'resolve',
      '--platform',
      'android',
      '--json',
    ],
    { cwd: ROOT, maxBuffer: 16 * 1024 * 1024 },
  );
  const linked = JSON.parse(stdout) as {
    modules: { packageName: string; projects: { modules: { classifier: string }[] }[] }[];
  };
  // If the package is not linked, the optional chain gives undefined and the comparison fails.
  // Equality with a one-element list also refuses any further module from it.
  const exactAlarms = linked.modules.find((module) => module.packageName === 'exact-alarms');
  expect(
    exactAlarms?.projects.flatMap((project) => project.modules.map((module) => module.classifier)),
  ).toEqual(['app.velmora.exactalarms.ExactAlarmsModule']);
});
