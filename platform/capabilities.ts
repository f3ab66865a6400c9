import { requireOptionalNativeModule } from 'expo';

/**
 * Whether the device build carries the named native module. A build made without an optional capability
 * (or a client such as Expo Go that lacks it) gives false instead of failing when the module is first used.
 */
export function hasNativeModule(name: string): boolean {
  try {
    return requireOptionalNativeModule(name) != null;
  } catch {
    return false;
  }
}
