import AsyncStorage from '@react-native-async-storage/async-storage';
import { getReactNativePersistence, type Persistence } from '@firebase/auth';

// The phone build of the auth package has this export; its published typings leave it out.
declare module '@firebase/auth' {
  export function getReactNativePersistence(storage: typeof AsyncStorage): Persistence;
}

// On the phone the signed-in user survives restarts through the device's key-value storage. The type is
// what Firebase accepts, so the web's list of persistences (tried in order) fits it too.
export function authPersistence(): Persistence | Persistence[] {
  return getReactNativePersistence(AsyncStorage);
}
