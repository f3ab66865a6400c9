/*
 * Checks how a picked image becomes a square photo, and how a file address becomes a path. A fake
 * image device supplies the sizes and records renders, saves and releases, so the tests can check
 * each step and that no image stays held.
 */
import { preparePatientPhoto, toNativeFilePath } from '@/services/patientPhoto';
import { imageDevice } from '@/testing/fakeImageManipulation';

// The mocked module is the fake itself, so the service and `imageDevice` work on the same records.
jest.mock('@/platform/imageManipulation', () =>
  jest.requireActual('@/testing/fakeImageManipulation'),
);

// The device's records outlive a single test, so sizes, counts and the failing save must be reset.
beforeEach(() => imageDevice.reset());

describe('preparing a patient photo', () => {
  // Each row gives the size, the expected renders and the saved address. For 800 by 600 the side
  // is 600, the left margin (800 - 600) / 2 = 100, and the cut is scaled to 512. For 201 by 300
  // the top margin of 49.5 rounds to 50.
  test.each([
    ['a small square is only re-encoded', 512, 512, [], 'file:///cache/picked-512x512.jpg'],
    ['a tiny square is not enlarged', 40, 40, [], 'file:///cache/picked-40x40.jpg'],
    [
      'a large square is scaled down',
      1024,
      1024,
      [{ crop: undefined, resize: { width: 512, height: 512 } }],
      'file:///cache/rendered-1-512x512.jpg',
    ],
    [
      'a landscape image is cut from the centre, then scaled down',
      800,
      600,
      [
        {
          crop: { originX: 100, originY: 0, width: 600, height: 600 },
          resize: { width: 512, height: 512 },
        },
      ],
      'file:///cache/rendered-1-512x512.jpg',
    ],
    [
      'a small landscape image is cut to its square and not enlarged',
      300,
      200,
      [{ crop: { originX: 50, originY: 0, width: 200, height: 200 }, resize: undefined }],
      'file:///cache/rendered-1-200x200.jpg',
    ],
    [
      'a portrait image with an odd margin is cut at the rounded centre',
      201,
      300,
      [{ crop: { originX: 0, originY: 50, width: 201, height: 201 }, resize: undefined }],
      'file:///cache/rendered-1-201x201.jpg',
    ],
  ])('%s', async (_case, width, height, renders, saved) => {
    imageDevice.sizes.set('picked', { width, height });
    await expect(preparePatientPhoto('picked')).resolves.toBe(saved);
    expect(imageDevice.renders).toEqual(renders);
    expect(imageDevice.saves.map((save) => save.quality)).toEqual([0.72]);
    expect(imageDevice.unreleased()).toEqual([]);
  });

  // NaN is refused because the service asks whether the size is at least 1 and negates the answer;
  // a plain "less than 1" would let it through.
  test.each([
    ['no width', 0, 300],
    ['no height', 300, 0],
    ['an unreadable size', Number.NaN, 300],
  ])('an image with %s is refused and released', async (_case, width, height) => {
    imageDevice.sizes.set('picked', { width, height });
    await expect(preparePatientPhoto('picked')).rejects.toThrow('Invalid photo');
    expect(imageDevice.saves).toEqual([]);
    // Only the loaded image exists, so the refusal came before any render.
    expect(imageDevice.images).toHaveLength(1);
    expect(imageDevice.unreleased()).toEqual([]);
  });

  test('a failing save still releases the loaded and the rendered image', async () => {
    // This size needs a cut, so a second image is rendered before the save fails.
    imageDevice.sizes.set('picked', { width: 800, height: 600 });
    imageDevice.failSave = true;
    await expect(preparePatientPhoto('picked')).rejects.toThrow('disk full');
    // Each image is released exactly once, not merely at least once.
    expect(imageDevice.images.map((image) => image.released)).toEqual([1, 1]);
  });
});

test.each([
  ['file:///data/user/0/cache/ImagePicker/a%20b.jpg', '/data/user/0/cache/ImagePicker/a b.jpg'],
  ['file:///cache/100%25.jpg', '/cache/100%.jpg'],
  ['file:///cache/photo%231%3F.jpg', '/cache/photo#1?.jpg'],
  ['file:///cache/50%off.jpg', '/cache/50%off.jpg'],
  ['blob:http://127.0.0.1:8081/4f1c', 'blob:http://127.0.0.1:8081/4f1c'],
  ['data:image/jpeg;base64,/9j/4AAQ', 'data:image/jpeg;base64,/9j/4AAQ'],
  ['/already/a/path.jpg', '/already/a/path.jpg'],
])('the address %s is uploaded from %s', (address, path) => {
  expect(toNativeFilePath(address)).toBe(path);
});
