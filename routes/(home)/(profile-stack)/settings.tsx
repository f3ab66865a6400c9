import { Screen } from '@/ui/Screen';

export default function SettingsScreen() {
  return <Screen edges={[]} />;
}
