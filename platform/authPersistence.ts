import AsyncStorage from '@react-native-async-storage/async-storage';
import { getReactNativePersistence, type Persistence } from '@firebase/auth';

// The phone build of the auth package has this export; its published typings leave it out.
declare module '@firebase/auth' {
  export function getReactNativePersistence(storage: typeof AsyncStorage): Persistence;
}

// On the phone the signed-in user survives restarts through the device's key-value storage.
export function authPersistence(): Persistence {
  return getReactNativePersistence(AsyncStorage);
}
