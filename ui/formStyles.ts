import { StyleSheet } from 'react-native';

import { palette } from '@/ui/palette';

/** Field styles shared by every form. */
export const formStyles = StyleSheet.create({
  label: { fontSize: 14, fontWeight: '600', color: palette.text, marginTop: 14, marginBottom: 6 },
  required: { color: palette.accent, fontWeight: 'bold' },
  hint: { fontSize: 12, color: palette.muted, marginTop: -2, marginBottom: 6 },
  input: {
    height: 44,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.card,
    borderRadius: 8,
    paddingHorizontal: 12,
    fontSize: 16,
    color: palette.text,
  },
  error: { fontSize: 12, color: palette.danger, marginTop: 4 },
  pickerButton: {
    height: 44,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.card,
    borderRadius: 8,
    paddingHorizontal: 12,
    justifyContent: 'center',
  },
  pickerText: { fontSize: 16, color: palette.text },
});
