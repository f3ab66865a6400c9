/*
 * Shows the network screen, wrapped once at module level by `signedInScreen`.
 */
import { signedInScreen } from '@/screens/tabs/lazySignedInScreen';

const NetworkScreen = signedInScreen('NetworkScreen');

export default function NetworkRoute() {
  return <NetworkScreen />;
}
