import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet } from 'react-native';

import { Icon } from '@/ui/Icon';
import { palette } from '@/ui/palette';

type FabProps = {
  onPress: () => void;
  /** Defaults to the catalogue's "buttons.add". */
  accessibilityLabel?: string;
  testID?: string;
};

/** Floating add button; lists that show it keep `FAB_CLEARANCE` free below their last row. */
export function Fab({ onPress, accessibilityLabel, testID }: FabProps) {
  const { t } = useTranslation();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? t('buttons.add')}
      testID={testID}
      style={({ pressed }) => [styles.fab, pressed && styles.pressed]}
    >
      <Icon name="add" size={28} color={palette.onAccent} />
    </Pressable>
  );
}

/** Space a list leaves under its last row so the add button never hides it. */
export const FAB_CLEARANCE = 80;

const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 20,
    width: 52,
    height: 52,
    borderRadius: 52 / 2,
    backgroundColor: palette.accent,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: palette.shadow,
    shadowOpacity: 0.18,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  pressed: { opacity: 0.85 },
});
