/*
 * Shows the adherence screen through the lazy signed-in wrapper.
 */
import { signedInScreen } from '@/screens/tabs/lazySignedInScreen';

const AdherenceScreen = signedInScreen('AdherenceScreen');

export default function AdherenceRoute() {
  return <AdherenceScreen />;
}
