import { StyleSheet } from 'react-native';

import { palette } from '@/ui/palette';
import { fontSizes, radii, space } from '@/ui/tokens';

/** Field styles shared by every form. */
export const formStyles = StyleSheet.create({
  label: {
    fontSize: fontSizes.sm,
    fontWeight: '600',
    color: palette.text,
    marginTop: space[3.5],
    marginBottom: space[1.5],
  },
  required: { color: palette.accent, fontWeight: 'bold' },
  hint: {
    fontSize: fontSizes._2xs,
    color: palette.muted,
    marginTop: -space[0.5],
    marginBottom: space[1.5],
  },
  input: {
    height: 44,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.card,
    borderRadius: radii.sm,
    paddingHorizontal: space[3],
    fontSize: fontSizes.lg,
    color: palette.text,
  },
  error: { fontSize: fontSizes._2xs, color: palette.danger, marginTop: space[1] },
  pickerButton: {
    height: 44,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.card,
    borderRadius: radii.sm,
    paddingHorizontal: space[3],
    justifyContent: 'center',
  },
  pickerText: { fontSize: fontSizes.lg, color: palette.text },
  // A focused field's ring, in place of the browser's black outline; the phones draw the border.
  focused: {
    borderColor: palette.accent,
    outlineColor: palette.accent,
    outlineStyle: 'solid',
    outlineWidth: 2,
    outlineOffset: 0,
  },
});
