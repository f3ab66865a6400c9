import { StyleSheet } from 'react-native';

import { palette } from '@/ui/palette';
import { radii, space } from '@/ui/tokens';

// The patient picker's closed look, shared with the place it keeps while the session loads.
export const pickerTriggerStyles = StyleSheet.create({
  trigger: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[3],
    backgroundColor: palette.card,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: radii.md,
    paddingHorizontal: space[3],
    paddingVertical: space[2.5],
  },
  triggerTexts: { flex: 1 },
});

/** The avatar's size in the closed picker. */
export const PICKER_AVATAR_SIZE = 36;
