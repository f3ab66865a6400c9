import type { AuthUser } from '@/platform/authState';

// The browser's store keeps its queued writes in IndexedDB itself, across reloads and closed tabs, so the
// web app keeps no copy of its own (and its first screen does not wait for the store to load).
export function useUnsentWrites(_user: AuthUser | null): void {}
