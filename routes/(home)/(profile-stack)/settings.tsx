import { SettingsPage } from '@/screens/profile/SettingsPage';

export default function SettingsRoute() {
  return <SettingsPage />;
}
