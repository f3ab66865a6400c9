import { pageOrigin } from '@/platform/pageOrigin';

// The local web app, for development builds that set no origin.
const DEVELOPMENT_WEB_ORIGIN = 'http://127.0.0.1:8081';

function trimmedOrigin(origin: string | undefined): string | undefined {
  return origin?.trim().replace(/\/+$/, '') || undefined;
}

// Written out literally: Metro inlines EXPO_PUBLIC_* settings only in this form.
const CONFIGURED_WEB_ORIGIN = trimmedOrigin(process.env.EXPO_PUBLIC_INVITE_WEB_ORIGIN);

/**
 * The app's web origin for invitation links (scheme and host, no trailing slash): the configured one; else,
 * on the web, the page's own, where the invitee can open it; else the local development app.
 */
export function inviteWebOrigin(): string {
  return CONFIGURED_WEB_ORIGIN ?? trimmedOrigin(pageOrigin()) ?? DEVELOPMENT_WEB_ORIGIN;
}

export const APP_LINK_SCHEME = 'velmora';

function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*~]/g, (character) => `%${character.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function inviteQuery(inviteId: string): string {
  return `inviteId=${formEncode(inviteId)}`;
}

/** The web link shared with the invitee. */
export function inviteShareUrl(inviteId: string): string {
  return `${inviteWebOrigin()}/invite?${inviteQuery(inviteId)}`;
}

/** The app link that opens the invite screen directly. */
export function inviteDeepLink(inviteId: string): string {
  return `${APP_LINK_SCHEME}://invite?${inviteQuery(inviteId)}`;
}
