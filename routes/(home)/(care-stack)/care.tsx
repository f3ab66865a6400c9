import { CareScreen } from '@/screens/care/CareScreen';

export default function CareRoute() {
  return <CareScreen />;
}
