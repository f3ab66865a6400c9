import { Redirect } from 'expo-router';

// "/(home)/(care-stack)", the address notifications and older links open, shows the care tab at its own.
export default function CareTabAddress() {
  return <Redirect href="/care" />;
}
