/*
 * Shows the profile screen, wrapped once at module level by `signedInScreen`.
 */
import { signedInScreen } from '@/screens/tabs/lazySignedInScreen';

const ProfileScreen = signedInScreen('ProfileScreen');

export default function ProfileRoute() {
  return <ProfileScreen />;
}
