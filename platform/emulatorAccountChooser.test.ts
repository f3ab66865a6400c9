/*
 * Checks both halves of the emulator sign-in round trip: the address that opens the chooser, and
 * reading the identity token from the address it returns to. A helper plays the chooser page, so
 * the real builder's output feeds the real parser without a browser or emulator.
 */
import type { Auth } from 'firebase/auth';

import { emulatorChooserUrl, idTokenFromCallback } from '@/platform/emulatorAccountChooser';

/**
 * Holds just the fields emulatorChooserUrl reads, hence the cast through unknown.
 */
const auth = {
  emulatorConfig: { protocol: 'http', host: '127.0.0.1', port: 9283, options: {} },
  app: { name: '[DEFAULT]', options: { apiKey: 'demo-api-key' } },
} as unknown as Auth;

const CALLBACK = 'http://127.0.0.1:8092/emulator-sign-in.html';

// Where the emulator's chooser page sends a native app, built the way the page builds it.
function chooserReturnAddress(chooserUrl: string, urlResponse: string): string {
  const clientId = new URL(chooserUrl).searchParams.get('clientId') ?? '';
  const scheme = clientId.split('.').reverse().join('.');
  const callback = `http://127.0.0.1:9283/__/auth/callback?authType=signInViaRedirect&link=${encodeURIComponent(urlResponse)}&eventId=1`;
  return `${scheme}://firebaseauth/link?deep_link_id=${encodeURIComponent(callback)}`;
}

test('the chooser asks for the native-app return and names this app and the Google provider', () => {
  const url = new URL(emulatorChooserUrl(auth, CALLBACK, '42'));
  expect(url.origin + url.pathname).toBe('http://127.0.0.1:9283/emulator/auth/handler');
  expect(Object.fromEntries(url.searchParams)).toMatchObject({
    apiKey: 'demo-api-key',
    appName: '[DEFAULT]',
    providerId: 'google.com',
    authType: 'signInViaRedirect',
    eventId: '42',
  });
});

test('the chosen account comes back to the callback page with its identity token', () => {
  const claims = JSON.stringify({ sub: '123', name: 'Peach Algae', email: 'peach@example.com' });
  const urlResponse = `http://127.0.0.1:9283/emulator/auth/handler?providerId=google.com&id_token=${encodeURIComponent(claims)}`;
  const address = chooserReturnAddress(emulatorChooserUrl(auth, CALLBACK, '1'), urlResponse);

  expect(address.startsWith(`${CALLBACK}#`)).toBe(true);
  expect(idTokenFromCallback(address)).toBe(claims);
});

// In order: no deep_link_id at all, a deep link that new URL rejects, and a valid deep link
// without a link parameter.
test.each([
  `${CALLBACK}`,
  `${CALLBACK}#://firebaseauth/link?deep_link_id=not%20a%20url`,
  `${CALLBACK}#://firebaseauth/link?deep_link_id=${encodeURIComponent('http://x/cb?authType=a')}`,
])('an address without a token gives none: %s', (address) => {
  expect(idTokenFromCallback(address)).toBeNull();
});
