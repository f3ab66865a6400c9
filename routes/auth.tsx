/*
 * Shows the sign-in screen, which the root layout presents as a modal.
 */
import { AuthScreen } from '@/screens/auth/AuthScreen';

export default function AuthRoute() {
  return <AuthScreen />;
}
