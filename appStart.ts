// The phone registers the app's root at once: the native side asks for it as soon as the bundle has run.
import 'expo-router/entry';
