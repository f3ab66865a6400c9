import { router } from 'expo-router';

/** Goes back one step; a screen opened first (a link, a reload on the web) leads to the home tab instead. */
export function goBack(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/');
}
