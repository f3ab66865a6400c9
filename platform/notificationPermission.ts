let pending: Promise<boolean> | null = null;

/**
 * Asks for the permission to post notifications, one request at a time for the whole app. Android cancels
 * a second permission dialog shown over the first (the push coordinator asks at sign-in, the reminder
 * driver when today's tasks load), so a request made while another is open takes that one's answer.
 */
export function requestNotificationPermissionOnce(ask: () => Promise<boolean>): Promise<boolean> {
  if (pending) return pending;
  const request = Promise.resolve()
    .then(ask)
    .finally(() => {
      if (pending === request) pending = null;
    });
  pending = request;
  return request;
}
