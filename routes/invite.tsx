import { signedInScreen } from '@/screens/tabs/lazySignedInScreen';

// Accepting an invite reads and writes the document store, so the screen comes with the signed-in chunk.
const InviteScreen = signedInScreen('InviteScreen');

export default function InviteRoute() {
  return <InviteScreen />;
}
