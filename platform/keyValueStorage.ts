/*
 * Passes string reads, writes and removals straight to AsyncStorage, so a rejection from the
 * library reaches the caller unchanged.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

// The device's key-value storage (localStorage on the web, through the same package).

export function getItem(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function setItem(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

export function removeItem(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}

export function removeItems(keys: readonly string[]): Promise<void> {
  // Spreading hands the library a fresh array, so the caller's readonly one never leaves this
  // function.
  return AsyncStorage.multiRemove([...keys]);
}

export async function allKeys(): Promise<readonly string[]> {
  return AsyncStorage.getAllKeys();
}
