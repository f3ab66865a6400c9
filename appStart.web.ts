import { App } from 'expo-router/build/qualified-entry';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

import { START_TABLE } from '@/session/startTable';

/** The longest the first frame waits for the reader's language table. */
const TABLE_WAIT_MS = 1000;

// The reader's language table, asked for at the start of the bundle, has usually arrived by its end; the
// browser runs it only after tasks already queued, though, and the router's first render would be one. Mounting
// after it lets that render draw the screen in the reader's language in one pass.
const waited = new Promise<void>((resolve) => setTimeout(resolve, TABLE_WAIT_MS));

// The page holds no render of the route to hydrate: the app draws into an empty root, beneath the first
// screen made at build time, which it removes once its own is drawn (platform/firstScreen.web.ts).
(globalThis as { __EXPO_ROUTER_HYDRATE__?: boolean }).__EXPO_ROUTER_HYDRATE__ = false;
void Promise.race([START_TABLE, waited])
  .catch(() => {
    // The start language shows; the table is asked for again by the language restore.
  })
  .finally(() => renderRootComponent(App));
