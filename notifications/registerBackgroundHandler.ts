import { getMessagingInstance } from '@/notifications/pushMessaging';

// The messaging client runs the background handler without any screen (even in a headless start on
// Android), so it must be installed while the bundle loads, before the app registers its root.
// Creating the messaging instance installs it; a build without the client does nothing here.
getMessagingInstance();
