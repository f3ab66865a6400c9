/*
 * Holds the network tab's stack, without headers, starting from `network`.
 */
import { Stack } from 'expo-router';

export const unstable_settings = { initialRouteName: 'network' };

export default function NetworkLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="network" />
    </Stack>
  );
}
