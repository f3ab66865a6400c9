// Imported first by the entry. On a phone the router opens where the launch points, and a signed-out start
// is sent on to sign-in by the tab group.
export {};
