/** @jest-environment node */
import { join } from 'node:path';

import { getConfig } from 'expo/config';

import { palette } from '@/ui/palette';

type PluginEntry = string | [string, Record<string, unknown>];

// The app config is read by Node without the bundler and writes its colours out; they must stay the palette's.
test('the colours the app config gives the native projects are palette roles', () => {
  const { exp } = getConfig(join(__dirname, '..'), { skipSDKVersionRequirement: true });
  const pluginOptions = (name: string) =>
    (exp.plugins as PluginEntry[]).find(
      (entry): entry is [string, Record<string, unknown>] =>
        Array.isArray(entry) && entry[0] === name,
    )?.[1];

  expect({
    notificationTint: pluginOptions('expo-notifications')?.color,
    splash: pluginOptions('expo-splash-screen')?.backgroundColor,
    adaptiveIcon: exp.android?.adaptiveIcon?.backgroundColor,
    webTheme: exp.web?.themeColor,
  }).toEqual({
    notificationTint: palette.accent,
    splash: palette.card,
    adaptiveIcon: palette.card,
    webTheme: palette.background,
  });
});
