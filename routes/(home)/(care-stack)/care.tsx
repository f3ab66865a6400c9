/*
 * Shows the care screen, wrapped once at module level by `signedInScreen`.
 */
import { signedInScreen } from '@/screens/tabs/lazySignedInScreen';

const CareScreen = signedInScreen('CareScreen');

export default function CareRoute() {
  return <CareScreen />;
}
