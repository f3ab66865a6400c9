/*
 * Checks what the browser's share sheet receives and how its failures reach the caller, with a
 * fake `navigator.share` installed for each test.
 */
import { isUserCancellation } from '@/store/appErrors';

import { shareLink } from './share.web';

const CONTENT = {
  title: 'Invite',
  message: 'Join:\nhttps://app/invite?inviteId=i1',
  url: 'https://app/invite?inviteId=i1',
};

function browserShare(share: ((data: unknown) => Promise<void>) | undefined) {
  Object.defineProperty(globalThis, 'navigator', { value: { share }, configurable: true });
}

// Leaves a navigator without a share function, so no test inherits the sheet of the one before.
afterEach(() => browserShare(undefined));

test('the browser share sheet gets the title, the text with the link and the link', async () => {
  const share = jest.fn(async () => undefined);
  browserShare(share);
  await shareLink(CONTENT);
  expect(share).toHaveBeenCalledWith({ title: 'Invite', text: CONTENT.message, url: CONTENT.url });
});

test.each([
  [
    'closing the sheet is a cancellation',
    async () => Promise.reject(Object.assign(new Error('Share canceled'), { name: 'AbortError' })),
    true,
  ],
  [
    'a refused sheet is a failure',
    async () => Promise.reject(Object.assign(new Error('denied'), { name: 'NotAllowedError' })),
    false,
  ],
  ['a browser without a sheet fails', undefined, false],
])('%s', async (_case, share, cancelled) => {
  browserShare(share);
  // The rejection becomes a plain value to inspect. If the share resolved instead, this would be
  // undefined and the Error check below would fail.
  const failure = await shareLink(CONTENT).catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(Error);
  expect(isUserCancellation(failure)).toBe(cancelled);
});
