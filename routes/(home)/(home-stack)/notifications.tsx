import { Screen } from '@/ui/Screen';

export default function NotificationsScreen() {
  return <Screen edges={[]} />;
}
