/*
 * Renders RailTabBar inside a small in-memory route tree with two tabs, each holding its own
 * stack, and presses its tabs as a user would. The results are read from the selected state, the
 * visible screen and the pathname, so the tabPress event and the navigation are covered together.
 */
import { Stack, Tabs, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { RailTabBar } from '@/screens/tabs/RailTabBar';
import { SafeAreaWrapper } from '@/testing/safeArea';

function RailTabs() {
  return (
    <Tabs
      tabBar={(props) => <RailTabBar {...props} title="Velmora" />}
      screenOptions={{ tabBarPosition: 'left', headerShown: false }}
    >
      <Tabs.Screen name="(home-stack)" options={{ title: 'Home' }} />
      <Tabs.Screen name="(care-stack)" options={{ title: 'Care' }} />
    </Tabs>
  );
}

/**
 * A real stack in each tab is needed: it is what answers tabPress by going back to its first
 * screen.
 */
const StackLayout = () => <Stack screenOptions={{ headerShown: false }} />;

/**
 * Names in parentheses are route groups and add nothing to the address, so the care screen is at
 * /care.
 */
function showRail(initialUrl = '/') {
  renderRouter(
    {
      _layout: RailTabs,
      '(home-stack)/_layout': StackLayout,
      '(home-stack)/index': () => <Text>Home screen</Text>,
      '(home-stack)/details': () => <Text>Details screen</Text>,
      '(care-stack)/_layout': StackLayout,
      '(care-stack)/care': () => <Text>Care screen</Text>,
    },
    { initialUrl, wrapper: SafeAreaWrapper },
  );
}

const tab = (name: string) => screen.getByRole('tab', { name });

describe('the side rail', () => {
  test('selects the shown tab, and a press on another shows that tab', async () => {
    showRail();
    expect(await screen.findByText('Home screen')).toBeOnTheScreen();
    expect(tab('Home')).toBeSelected();
    expect(tab('Care')).not.toBeSelected();

    fireEvent.press(tab('Care'));
    expect(await screen.findByText('Care screen')).toBeOnTheScreen();
    expect(screen).toHavePathname('/care');
    expect(tab('Care')).toBeSelected();
    expect(tab('Home')).not.toBeSelected();
  });

  test('a press on the shown tab takes its stack back to its first screen, as the tab bar does', async () => {
    showRail();
    await screen.findByText('Home screen');
    act(() => router.push('/details'));
    expect(await screen.findByText('Details screen')).toBeOnTheScreen();

    // Home is already focused, so RailTabBar emits tabPress without navigating; the way back from
    // /details comes from the stack alone.
    fireEvent.press(tab('Home'));
    expect(await screen.findByText('Home screen')).toBeOnTheScreen();
    expect(screen).toHavePathname('/');
  });
});
