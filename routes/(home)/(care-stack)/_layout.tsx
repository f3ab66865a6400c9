/*
 * Stacks the care tab's two routes without headers, starting from `care`.
 */
import { Stack } from 'expo-router';

export const unstable_settings = { initialRouteName: 'care' };

export default function CareLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="care" />
      <Stack.Screen name="index" />
    </Stack>
  );
}
