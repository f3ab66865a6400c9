/*
 * Draws a small in-memory route tree whose index screen throws until a flag is turned, inside the
 * error boundary that the app's root layout exports. The failure must reach both the user and the
 * log, and the retry must draw the screen again.
 */
import { Slot } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { setLogSink, type LogSink } from '@/logger/logger';
import { ErrorBoundary } from '@/routes/_layout';

jest.mock('@react-native-google-signin/google-signin', () =>
  jest.requireActual('@/testing/googleSignInLibrary'),
);
jest.mock('@/platform/authState', () => jest.requireActual('@/testing/fakeAuthState'));

test('a screen that throws while drawing shows the failure screen, is logged, and Try again draws it anew', async () => {
  const failure = new Error('draw failed');
  let failing = true;
  function Flaky() {
    if (failing) throw failure;
    return <Text>Drawn</Text>;
  }
  const log = jest.fn<void, Parameters<LogSink>>();
  // Setting a sink returns the function that puts the former one back; `finally` calls it even
  // when a check fails.
  const restoreLog = setLogSink(log);
  // React reports the caught failure on the console as well.
  const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    renderRouter({ _layout: { default: () => <Slot />, ErrorBoundary }, index: Flaky });
    expect(await screen.findByRole('header', { name: 'Algo deu errado' })).toBeOnTheScreen();
    expect(log).toHaveBeenCalledWith('error', 'A screen failed to draw:', failure);

    // Turned before the press, because the retry draws at once.
    failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Tentar de novo' }));
    expect(await screen.findByText('Drawn')).toBeOnTheScreen();
  } finally {
    restoreLog();
    consoleError.mockRestore();
  }
});
