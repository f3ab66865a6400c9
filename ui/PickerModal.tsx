import { useTranslation } from 'react-i18next';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { CustomButton } from '@/ui/CustomButton';
import { palette } from '@/ui/palette';
import { fontSizes, radii, space } from '@/ui/tokens';

export type PickerItem<T extends string | number> = { label: string; value: T };

type PickerModalProps<T extends string | number> = {
  visible: boolean;
  onClose: () => void;
  selectedValue?: T | null;
  /** Called with the touched item's value; the picker stays open until the caller hides it. */
  onValueChange: (value: T) => void;
  items: readonly PickerItem<T>[];
  title: string;
};

/** Single-choice list in a centred card. */
export function PickerModal<T extends string | number>({
  visible,
  onClose,
  selectedValue,
  onValueChange,
  items,
  title,
}: PickerModalProps<T>) {
  const { t } = useTranslation();
  if (!visible) return null;
  return (
    <Modal
      visible
      transparent
      animationType="slide"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
    >
      <View style={styles.dim}>
        <View style={styles.card}>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <FlatList
            data={items}
            keyExtractor={(item) => String(item.value)}
            style={styles.list}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item }) => {
              const isSelected = item.value === selectedValue;
              return (
                <Pressable
                  onPress={() => onValueChange(item.value)}
                  accessibilityRole="button"
                  accessibilityLabel={item.label}
                  accessibilityState={{ selected: isSelected }}
                  style={[styles.item, isSelected && styles.itemSelected]}
                >
                  <Text style={[styles.itemLabel, isSelected && styles.itemLabelSelected]}>
                    {item.label}
                  </Text>
                </Pressable>
              );
            }}
          />
          <CustomButton title={t('buttons.close')} onPress={onClose} style={styles.close} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.overlay,
  },
  card: {
    width: '84%',
    backgroundColor: palette.card,
    borderRadius: radii.lg,
    padding: space[4],
  },
  title: {
    fontSize: fontSizes.xl,
    fontWeight: 'bold',
    color: palette.text,
    textAlign: 'center',
    marginBottom: space[3],
  },
  list: { maxHeight: 360, flexGrow: 0 },
  item: {
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: radii.sm,
    paddingVertical: space[3],
    paddingHorizontal: space[3],
    marginBottom: space[2],
    backgroundColor: palette.card,
  },
  itemSelected: { backgroundColor: palette.accent, borderColor: palette.accent },
  itemLabel: { fontSize: fontSizes.lg, color: palette.text, textAlign: 'center' },
  itemLabelSelected: { color: palette.onAccent, fontWeight: '600' },
  close: { alignSelf: 'center', marginTop: space[2], minWidth: 120 },
});
