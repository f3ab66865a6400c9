import { AccessibilityInfo } from 'react-native';

import type { Announce } from '@/platform/announcer.types';

/** VoiceOver and TalkBack read the message out; without a screen reader nothing happens. */
export const announce: Announce = (message) => {
  AccessibilityInfo.announceForAccessibility(message);
};
