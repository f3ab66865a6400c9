import type { Auth } from 'firebase/auth';

// The browser-only way through the local Auth emulator's Google account chooser. Firebase's popup flow
// needs Google's iframe library from the internet; the emulator's chooser page also offers the redirect
// format of native apps, which puts the chosen account into an address. That address is made to point at
// a small page of this app (public/emulator-sign-in.html), which hands it back to this window.

export const EMULATOR_CALLBACK_PATH = '/emulator-sign-in.html';
const CALLBACK_MESSAGE = 'velmora:emulator-sign-in';
const POPUP_FEATURES = 'popup,width=480,height=680';
const CLOSED_POLL_MS = 400;

/**
 * The chooser page's address. The page builds its return address as `<scheme>://firebaseauth/link?…` with
 * the scheme taken from `clientId` read back to front by its dots, so a client id made from the callback
 * address (ending in "#") brings the result back to this app.
 */
export function emulatorChooserUrl(auth: Auth, callbackUrl: string, eventId: string): string {
  const emulator = auth.emulatorConfig;
  if (!emulator) throw new Error('auth-emulator-not-connected');
  const port = emulator.port === null ? '' : `:${emulator.port}`;
  const query = new URLSearchParams({
    apiKey: auth.app.options.apiKey ?? '',
    appName: auth.app.name,
    authType: 'signInViaRedirect',
    providerId: 'google.com',
    ibi: 'web',
    clientId: `${callbackUrl}#`.split('.').reverse().join('.'),
    eventId,
  });
  return `${emulator.protocol}://${emulator.host}${port}/emulator/auth/handler?${query.toString()}`;
}

function searchParam(url: string, name: string): string | null {
  try {
    return new URL(url).searchParams.get(name);
  } catch {
    return null;
  }
}

/** The identity token (the emulator's unsigned claims) in the address the chooser returned to. */
export function idTokenFromCallback(href: string): string | null {
  const hash = href.slice(href.indexOf('#') + 1);
  const deepLinkId = new URLSearchParams(hash.slice(hash.indexOf('?') + 1)).get('deep_link_id');
  const link = deepLinkId ? searchParam(deepLinkId, 'link') : null;
  return link ? searchParam(link, 'id_token') : null;
}

/** Opens the emulator's chooser in a popup; resolves with the identity token of the chosen account. */
export function chooseEmulatorAccount(auth: Auth): Promise<string | null> {
  const callbackUrl = `${window.location.origin}${EMULATOR_CALLBACK_PATH}`;
  const eventId = String(Math.floor(Math.random() * 1e12));
  // Opened before any await, while the click still allows a popup.
  const popup = window.open(
    emulatorChooserUrl(auth, callbackUrl, eventId),
    'velmora-sign-in',
    POPUP_FEATURES,
  );
  if (!popup) return Promise.reject(new Error('popup-blocked'));

  return new Promise((resolve, reject) => {
    const finish = () => {
      window.removeEventListener('message', onMessage);
      window.clearInterval(closedPoll);
    };
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== window.location.origin || event.source !== popup) return;
      const data = event.data as { type?: unknown; href?: unknown } | null;
      if (data?.type !== CALLBACK_MESSAGE || typeof data.href !== 'string') return;
      finish();
      popup.close();
      resolve(idTokenFromCallback(data.href));
    };
    const closedPoll = window.setInterval(() => {
      if (!popup.closed) return;
      finish();
      reject(new Error('sign-in-cancelled'));
    }, CLOSED_POLL_MS);
    window.addEventListener('message', onMessage);
  });
}
