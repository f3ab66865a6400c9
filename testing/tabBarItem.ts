import { screen, waitFor, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

// A bottom tab as each phone exposes it: on Android an element of role "tab" that holds its title, on
// iOS a button labelled "Home, tab, 1 of 4". Found also while hidden, so a test can tell that the tab
// bar is not visible.

const HIDDEN_TOO = { includeHiddenElements: true };

function androidTab(title: string) {
  const tabs = screen
    .queryAllByRole('tab', HIDDEN_TOO)
    .filter((tab) => within(tab).queryByText(title, HIDDEN_TOO) !== null);
  if (tabs.length !== 1) throw new Error(`Expected one tab titled ${title}, found ${tabs.length}.`);
  return tabs[0]!;
}

export function getTabBarItem(title: string) {
  return Platform.OS === 'ios'
    ? screen.getByLabelText(new RegExp(`^${title}, tab`), HIDDEN_TOO)
    : androidTab(title);
}

export function findTabBarItem(title: string) {
  return Platform.OS === 'ios'
    ? screen.findByLabelText(new RegExp(`^${title}, tab`), HIDDEN_TOO)
    : waitFor(() => androidTab(title));
}
