import { NotificationPage } from '@/notifications/NotificationPage';

export default function NotificationsScreen() {
  return <NotificationPage />;
}
