/*
 * Checks how the browser position settles a permission and when it reuses a reading, against a
 * fake navigator that each test installs before calling. The fake hands out its answers in order,
 * so a test fixes both the outcome and how many readings succeed. The module under test keeps its
 * primed reading between tests; the last test makes its own request first, which replaces whatever
 * an earlier one left.
 */
import { readCurrentPosition, requestPositionPermission } from '@/platform/position.web';

type Reading = { coords: { latitude: number; longitude: number } };
type Failure = { code: number; message: string };

const HERE: Reading = { coords: { latitude: -23.5505, longitude: -46.6333 } };
const DENIED: Failure = { code: 1, message: 'User denied Geolocation' };
const TIMEOUT: Failure = { code: 3, message: 'Timeout expired' };

/** A browser whose permission reads as `state` and whose readings answer in turn. */
function browser(state: PermissionState | undefined, answers: (Reading | Failure)[]) {
  const getCurrentPosition = jest.fn(
    (success: (reading: Reading) => void, failure: (error: Failure) => void) => {
      // An exhausted list answers with a timeout, so a reading the test did not plan for fails at
      // once instead of hanging. The granted and denied cases pass an empty list for that reason:
      // they must settle without reading.
      const answer = answers.shift() ?? TIMEOUT;
      if ('coords' in answer) success(answer);
      else failure(answer);
    },
  );
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      geolocation: { getCurrentPosition },
      permissions: state && { query: async () => ({ state }) },
    },
  });
  return getCurrentPosition;
}

describe('the browser position', () => {
  test.each<{
    case: string;
    state: PermissionState | undefined;
    answers: (Reading | Failure)[];
    granted: boolean;
  }>([
    { case: 'a granted permission', state: 'granted', answers: [], granted: true },
    { case: 'a denied permission', state: 'denied', answers: [], granted: false },
    { case: 'an undecided permission, allowed', state: 'prompt', answers: [HERE], granted: true },
    {
      case: 'an undecided permission, refused',
      state: 'prompt',
      answers: [DENIED],
      granted: false,
    },
    { case: 'no permissions query, refused', state: undefined, answers: [DENIED], granted: false },
  ])('$case: granted is $granted', async ({ state, answers, granted }) => {
    browser(state, answers);
    await expect(requestPositionPermission()).resolves.toBe(granted);
  });

  test('a reading that fails while asking is a failure, not a refusal', async () => {
    // Code 3 is not the denial code 1, so the request rethrows instead of answering false.
    browser('prompt', [TIMEOUT]);
    await expect(requestPositionPermission()).rejects.toThrow('Timeout expired');
  });

  test('the reading taken while asking serves the read that follows, once', async () => {
    const later = { coords: { latitude: 1, longitude: 2 } };
    const read = browser('prompt', [HERE, later]);
    await requestPositionPermission();
    await expect(readCurrentPosition()).resolves.toEqual(HERE.coords);
    await expect(readCurrentPosition()).resolves.toEqual(later.coords);
    // Two readings for three calls: the request takes HERE, the first read spends it, and the
    // second read has to ask the browser again.
    expect(read).toHaveBeenCalledTimes(2);
  });
});
