import { DEFAULT_LANGUAGE, SUPPORTED_LANGUAGES, type Language } from '@/i18n/languages';
import { FIRST_SCREEN_ATTRIBUTE } from '@/platform/firstScreen.types';
import { LANGUAGE_KEY, ONBOARDING_SEEN_KEY, SIGNED_IN_HINT_KEY } from '@/platform/storageKeys';
import { RETURN_TO_PARAM } from '@/session/signInReturn';

/** The two faces of the signed-out first screen: the onboarding of a first visit, else the sign-in. */
export type FirstScreenGate = 'onboarding' | 'login';

export const FIRST_SCREEN_GATES: readonly FirstScreenGate[] = ['onboarding', 'login'];

export function firstScreenVariant(language: Language, gate: FirstScreenGate): string {
  return `${language}-${gate}`;
}

// The addresses of the tab group (routes/(home)), which a signed-out visitor cannot see.
const TAB_ADDRESSES = ['/', '/notifications', '/care', '/network', '/profile', '/settings'];

/**
 * The script of the page's head, run before the body is parsed and so before the first paint. It decides
 * what the first frame shows, with the same readings the app makes once its bundle runs:
 * - someone signed in on this browser (the sign-in note) sees none of the signed-out page;
 * - a signed-out visitor at one of the tabs' addresses is moved to the sign-in address (the address kept to
 *   return to), as the tab group would send it, before the router reads the address;
 * - at the sign-in address, the built first screen in the reader's language (the stored choice, else the
 *   browser's) and face (onboarding until it was seen) is shown, so its text paints from the HTML.
 * Where the storage cannot be read, nothing is known at once and the app decides as it loads.
 */
export function signedOutStartScript(): string {
  const settings = JSON.stringify({
    signedInKey: SIGNED_IN_HINT_KEY,
    languageKey: LANGUAGE_KEY,
    onboardingKey: ONBOARDING_SEEN_KEY,
    returnParam: RETURN_TO_PARAM,
    tabs: TAB_ADDRESSES,
    languages: SUPPORTED_LANGUAGES,
    fallbackLanguage: DEFAULT_LANGUAGE,
    attribute: FIRST_SCREEN_ATTRIBUTE,
  }).replace(/</g, '\\u003c');
  return `(function (s) {
  var storage;
  try {
    storage = window.localStorage;
    storage.getItem(s.signedInKey);
  } catch (e) {
    return;
  }
  if (!storage) return;
  function read(key) {
    try {
      return storage.getItem(key);
    } catch (e) {
      return null;
    }
  }
  if (read(s.signedInKey) === '1') return;
  var path = location.pathname;
  if (path.length > 1) path = path.replace(/\\/+$/, '');
  if (s.tabs.indexOf(path) !== -1) {
    var query = {};
    query[s.returnParam] = path;
    var target = path === '/' ? '/auth' : '/auth?' + new URLSearchParams(query);
    history.replaceState(history.state, '', target);
    path = '/auth';
  }
  if (path !== '/auth') return;
  var tags = navigator.languages && navigator.languages.length ? navigator.languages : [navigator.language];
  var device = tags[0] ? String(tags[0]).split('-')[0].toLowerCase() : '';
  var code = String(read(s.languageKey) || device).trim().toLowerCase().split(/[-_]/)[0];
  if (s.languages.indexOf(code) === -1) code = s.fallbackLanguage;
  document.documentElement.lang = code;
  document.documentElement.setAttribute(s.attribute, code + (read(s.onboardingKey) ? '-login' : '-onboarding'));
})(${settings});`;
}
