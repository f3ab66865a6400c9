function isPathOf(pathname: string, route: string): boolean {
  return pathname === `/${route}` || pathname.endsWith(`/${route}`);
}

export function isNotificationsPath(pathname: string): boolean {
  return isPathOf(pathname, 'notifications');
}

export function isAdherencePath(pathname: string): boolean {
  return isPathOf(pathname, 'adherence');
}

export function isSettingsPath(pathname: string): boolean {
  return isPathOf(pathname, 'settings');
}

/** The tab bar gives way to the loading view and to the two full-screen modals. */
export function isTabBarHidden(pathname: string, ready: boolean): boolean {
  return !ready || isSettingsPath(pathname) || isNotificationsPath(pathname);
}
