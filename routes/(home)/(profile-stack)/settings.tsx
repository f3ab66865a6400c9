/*
 * Shows the settings page inside the modal the stack layout declares.
 */
import { signedInScreen } from '@/screens/tabs/lazySignedInScreen';

const SettingsPage = signedInScreen('SettingsPage');

export default function SettingsRoute() {
  return <SettingsPage />;
}
