import { router, type Href } from 'expo-router';

/** Replaces the current route, so that going back does not return to it. */
export function replaceRoute(href: Href): void {
  router.replace(href);
}

/** Opens a route on top of the current one. */
export function pushRoute(href: Href): void {
  router.push(href);
}
