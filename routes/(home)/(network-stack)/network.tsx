import { NetworkScreen } from '@/screens/network/NetworkScreen';

export default function NetworkRoute() {
  return <NetworkScreen />;
}
