import type { MessageKey } from '@/i18n/i18n';

const TITLE_KEYS: Record<string, MessageKey> = {
  '/': 'home',
  '/care': 'care',
  '/network': 'network',
  '/profile': 'profile',
  '/notifications': 'notificationsTitle',
  '/adherence': 'adherence.title',
  '/settings': 'settingsTitle',
  '/auth': 'signInTitle',
  '/invite': 'inviteTitle',
  '/privacy': 'legal.privacy',
  '/terms': 'legal.terms',
};

/** The message key naming the screen shown at `pathname`; an address of no screen is the not-found page. */
export function screenTitleKey(pathname: string): MessageKey {
  const path = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
  return TITLE_KEYS[path] ?? 'notFoundTitle';
}
