import { SignedInTabs } from '@/screens/tabs/SignedInTabs';

// Going back from a tab opened by a link leads to the home tab.
export const unstable_settings = { initialRouteName: '(home-stack)' };

export default function TabGroupLayout() {
  return <SignedInTabs />;
}
