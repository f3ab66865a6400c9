/** @jest-environment node */
import { runInNewContext } from 'node:vm';

import { FIRST_SCREEN_ATTRIBUTE } from '@/platform/firstScreen.types';
import { signedOutStartScript } from '@/session/signedOutStartScript';

/**
 * One case's browser: an address as a path with its query, plus what the storage and the navigator
 * answer. The fields left out stand for a first visit in American English with a readable storage.
 */
type Visit = {
  address: string;
  stored?: Record<string, string>;
  languages?: string[];
  storageRefused?: boolean;
};

// The page's head as the browser runs it: its own global scope, the address, the storage and the navigator.
function openPage({ address, stored = {}, languages = ['en-US'], storageRefused = false }: Visit) {
  // The base only lends an origin, so that cases can give a bare path. The variable is replaced on
  // each history change, and the result is read from it at the end.
  let url = new URL(address, 'https://velmora.test');
  const attributes = new Map<string, string>();
  // The page starts as Portuguese. Where a case expects no screen, 'pt' means that the script
  // returned before touching the language, not that it chose Portuguese.
  const documentElement = {
    lang: 'pt',
    setAttribute: (name: string, value: string) => attributes.set(name, value),
  };
  const window = {
    // A getter, because a refused storage throws on the mere access to localStorage, before any
    // getItem call. The script has to catch it at that point and return.
    get localStorage() {
      if (storageRefused) throw new Error('SecurityError');
      return { getItem: (key: string) => stored[key] ?? null };
    },
  };
  runInNewContext(signedOutStartScript(), {
    window,
    document: { documentElement },
    location: {
      get pathname() {
        return url.pathname;
      },
    },
    history: {
      state: null,
      // Resolving against the current address replaces path and query together. For '/care/' the
      // script strips the last slash and encodes the rest, so '/auth?next=%2Fcare' arrives here.
      replaceState: (_state: unknown, _title: string, target: string) => {
        url = new URL(target, url);
      },
    },
    navigator: { languages, language: languages[0] },
    URLSearchParams,
  });
  return {
    address: url.pathname + url.search,
    screen: attributes.get(FIRST_SCREEN_ATTRIBUTE) ?? null,
    lang: documentElement.lang,
  };
}

/**
 * Keys and values are written out literally, so a changed storage key fails these cases. The
 * script compares the sign-in note with '1', while for the onboarding note it is enough not to be
 * empty.
 */
const SIGNED_IN = { signedIn: '1' };
const SEEN = { onboardingSeen: '1' };

describe('the start decided in the page head', () => {
  test.each<[string, Visit, { address: string; screen: string | null; lang: string }]>([
    [
      'a first visit to the start address is led to sign-in, onboarding in the browser’s language',
      { address: '/' },
      { address: '/auth', screen: 'en-onboarding', lang: 'en' },
    ],
    [
      'a tab’s address is kept to return to',
      { address: '/care/', stored: SEEN, languages: ['pt-BR'] },
      { address: '/auth?next=%2Fcare', screen: 'pt-login', lang: 'pt' },
    ],
    [
      'the stored language wins over the browser’s',
      { address: '/auth?next=%2Fnetwork', stored: { ...SEEN, language: 'es' } },
      { address: '/auth?next=%2Fnetwork', screen: 'es-login', lang: 'es' },
    ],
    [
      'a language the app does not speak is Portuguese',
      { address: '/auth', languages: ['fr-FR', 'en-US'] },
      { address: '/auth', screen: 'pt-onboarding', lang: 'pt' },
    ],
    [
      'a regional stored code is its language',
      { address: '/', stored: { language: 'EN_gb' } },
      { address: '/auth', screen: 'en-onboarding', lang: 'en' },
    ],
    [
      'an empty onboarding note is not a seen onboarding',
      { address: '/', stored: { onboardingSeen: '' }, languages: ['es-419'] },
      { address: '/auth', screen: 'es-onboarding', lang: 'es' },
    ],
    [
      'someone signed in never gets the signed-out page at the start address',
      { address: '/', stored: { ...SIGNED_IN, ...SEEN } },
      { address: '/', screen: null, lang: 'pt' },
    ],
    [
      'someone signed in never gets it at the sign-in address either',
      { address: '/auth', stored: SIGNED_IN },
      { address: '/auth', screen: null, lang: 'pt' },
    ],
    [
      'pages that are not the first screen are left to the app',
      { address: '/privacy' },
      { address: '/privacy', screen: null, lang: 'pt' },
    ],
    [
      'an invitation link is left to the app',
      { address: '/invite?inviteId=abc' },
      { address: '/invite?inviteId=abc', screen: null, lang: 'pt' },
    ],
    [
      'a refused storage tells nothing, so nothing is decided',
      { address: '/', storageRefused: true },
      { address: '/', screen: null, lang: 'pt' },
    ],
  ])('%s', (_name, visit, expected) => {
    // Address, screen and language are compared together, so a case also fails when the script
    // changes something it should have left alone.
    expect(openPage(visit)).toEqual(expected);
  });
});
