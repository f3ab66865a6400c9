/*
 * Shows the home screen, wrapped once at module level by `signedInScreen`.
 */
import { signedInScreen } from '@/screens/tabs/lazySignedInScreen';

const HomeScreen = signedInScreen('HomeScreen');

export default function HomeRoute() {
  return <HomeScreen />;
}
