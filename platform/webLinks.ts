import { Linking } from 'react-native';

/** Hands a web address to the system's link handler (the browser, or the app that claims it). */
export function openWebLink(url: string): Promise<void> {
  return Linking.openURL(url).then(() => undefined);
}
