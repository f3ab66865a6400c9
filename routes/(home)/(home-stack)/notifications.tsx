/*
 * Shows the notifications page inside the modal the stack layout declares.
 */
import { signedInScreen } from '@/screens/tabs/lazySignedInScreen';

const NotificationPage = signedInScreen('NotificationPage');

export default function NotificationsRoute() {
  return <NotificationPage />;
}
