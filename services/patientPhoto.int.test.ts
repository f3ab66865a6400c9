/*
 * Uploads patient photos to the emulated storage and downloads them again to compare the bytes.
 * Image processing is mocked, so each test first puts a prepared file on disk, and the upload then
 * reads that file whatever picked address it was given.
 */
import { copyFile, mkdir, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { doc, getDoc } from 'firebase/firestore';

import { uploadPatientPhoto } from '@/services/patientPhoto';
import { createPatient, setPatientImageUrl } from '@/services/patients';
import { db } from '@/store/firestore';
import { clearAuth, clearFirestore, signInTestUser } from '@/testing/emulators';

// Node has no image decoder: the stand-in hands back a real JPEG file as the prepared photo, at an address
// whose folder and name need decoding, as the phone's cache gives them.
const saved = { next: '' };
// `saved.next` is read only when a photo is saved, so `preparedCopy` must run before each upload.
jest.mock('@/platform/imageManipulation', () => ({
  hasImageManipulator: () => true,
  // A 512 by 512 square takes the path that only re-encodes, so the service goes straight from
  // loading to saving.
  loadImage: async () => ({ width: 512, height: 512, release: () => undefined }),
  renderImage: async () => ({ width: 512, height: 512, release: () => undefined }),
  // Each path segment is encoded apart to keep the slashes: "profile 1#a.jpg" becomes
  // "profile%201%23a.jpg". The upload finds the file only if it decodes the address.
  saveJpeg: async () => `file://${saved.next.split('/').map(encodeURIComponent).join('/')}`,
}));

const FIXTURE = join(__dirname, '..', 'testing', 'fixtures', 'photo.jpg');

/**
 * Copies the fixture unless bytes are given, and returns what is on disk as a plain `Uint8Array`,
 * the same type that `downloaded` returns, so the two compare directly.
 */
async function preparedCopy(name: string, bytes?: Uint8Array): Promise<Uint8Array> {
  const folder = join(process.env.TMPDIR ?? tmpdir(), 'image cache');
  await mkdir(folder, { recursive: true });
  saved.next = join(folder, name);
  if (bytes) await writeFile(saved.next, bytes);
  else await copyFile(FIXTURE, saved.next);
  return new Uint8Array(await readFile(saved.next));
}

async function downloaded(address: string): Promise<Uint8Array> {
  const response = await fetch(address);
  expect(response.ok).toBe(true);
  return new Uint8Array(await response.arrayBuffer());
}

beforeEach(async () => {
  await clearFirestore();
  await clearAuth();
});

test("an uploaded photo lands under the patient's folder and the stored address downloads it", async () => {
  const owner = await signInTestUser({ sub: 'owner', name: 'Olga' });
  const patientId = await createPatient(owner, { name: 'Maria', timezone: '' });
  const bytes = await preparedCopy('profile 1#a.jpg');

  const address = await uploadPatientPhoto(patientId, 'file:///picked.jpg');
  // The object path is percent-encoded in the download address, slashes included, so it is decoded
  // before the comparison.
  expect(decodeURIComponent(new URL(address).pathname)).toContain(
    `/o/patients/${patientId}/profile.jpg`,
  );
  await setPatientImageUrl(patientId, address);

  const stored = (await getDoc(doc(db, 'patients', patientId))).data();
  expect(stored?.imageUrl).toBe(address);
  expect(await downloaded(address)).toEqual(bytes);
});

test("a second upload replaces the patient's photo", async () => {
  const owner = await signInTestUser({ sub: 'owner', name: 'Olga' });
  const patientId = await createPatient(owner, { name: 'Maria', timezone: '' });
  await preparedCopy('first.jpg');
  const first = await uploadPatientPhoto(patientId, 'file:///first.jpg');
  // Seven bytes that differ from the fixture, so a download of the first photo could not pass for
  // the second.
  const replacement = await preparedCopy(
    'second.jpg',
    new Uint8Array([0xff, 0xd8, 1, 2, 3, 0xff, 0xd9]),
  );

  const second = await uploadPatientPhoto(patientId, 'file:///second.jpg');
  // Only the path has to match, as both uploads write the same object; the query part is not
  // compared.
  expect(new URL(second).pathname).toBe(new URL(first).pathname);
  expect(await downloaded(second)).toEqual(replacement);
});
