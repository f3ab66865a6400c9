// The browser's store reconnects by itself when the page is online again, so the web app adds nothing (and
// its first screen does not wait for the store to load).
export function useStoreRecovery(_signedIn: boolean): void {}
