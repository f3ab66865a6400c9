/*
 * Draws a modal card with a title, a list of choices and a close button, while the caller owns
 * both the visibility and the selected value. A press on an item goes out through `onValueChange`,
 * and the close button and the system's back request both go out through `onClose`; neither
 * changes anything here. The only local state is the list's measurements, which the list's own
 * events fill in and which decide whether a hint is drawn below it.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { CustomButton } from '@/ui/CustomButton';
import { Icon } from '@/ui/Icon';
import { palette } from '@/ui/palette';
import { fontSizes, MIN_TOUCH_TARGET, radii, space } from '@/ui/tokens';

/** From this many items the list lays them out two to a row, so that a category list fits unscrolled. */
const TWO_COLUMNS_FROM = 5;

/** Whether the list holds rows below the ones shown, from its measured sizes and scroll offset. */
function useMoreBelow() {
  // All three start at zero, so the difference is 0 and no hint shows before the list has been
  // measured.
  const [sizes, setSizes] = useState({ shown: 0, content: 0, offset: 0 });
  // With 500 of content in a list 360 high, 140 remains at the top and the hint shows; at offset
  // 140 nothing remains and it goes. Asking for more than 1 keeps a fractional rounding difference
  // at the end of the list from counting as another row.
  return {
    moreBelow: sizes.content - sizes.shown - sizes.offset > 1,
    onLayout: (event: LayoutChangeEvent) => {
      // Read before the state update, so that the updater, which React may run later, does not
      // depend on the event object.
      const shown = event.nativeEvent.layout.height;
      // Each handler replaces its own field on top of `current`. The events can arrive close
      // together, and spreading a `sizes` captured by an earlier render could undo another
      // handler's measurement.
      setSizes((current) => ({ ...current, shown }));
    },
    // Runs again when the content's height changes, for instance with a different number of items,
    // so the hint follows the data without a scroll.
    onContentSizeChange: (_width: number, content: number) =>
      setSizes((current) => ({ ...current, content })),
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = event.nativeEvent.contentOffset.y;
      setSizes((current) => ({ ...current, offset }));
    },
  };
}

/**
 * Values must stay distinct even as strings, since `String(value)` is the list key: 1 and '1' in
 * one list would collide. Two items with the same value would also both be marked as selected.
 */
export type PickerItem<T extends string | number> = { label: string; value: T };

type PickerModalProps<T extends string | number> = {
  visible: boolean;
  onClose: () => void;
  /**
   * Null, undefined or a value absent from `items` leaves the list with nothing marked.
   */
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
  const more = useMoreBelow();
  // This return has to stay below the hooks: React needs the same hooks in the same order on every
  // render, whether the picker is visible or not.
  if (!visible) return null;
  // Four items give one column; five give two, in three rows with the last half empty. The value
  // also serves as the list's `key`, so crossing the threshold mounts a new list, and it decides
  // whether `columnWrapperStyle` is passed, which FlatList rejects for a single column.
  const columns = items.length >= TWO_COLUMNS_FROM ? 2 : 1;
  return (
    <Modal
      visible
      aria-label={title}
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
            // A list's column count is fixed for its life.
            key={columns}
            testID="picker-list"
            data={items}
            keyExtractor={(item) => String(item.value)}
            numColumns={columns}
            columnWrapperStyle={columns > 1 ? styles.row : undefined}
            style={styles.list}
            keyboardShouldPersistTaps="handled"
            persistentScrollbar
            onLayout={more.onLayout}
            onContentSizeChange={more.onContentSizeChange}
            onScroll={more.onScroll}
            scrollEventThrottle={16}
            renderItem={({ item }) => {
              // Strict comparison, so a selected '2' does not mark an item whose value is the
              // number 2.
              const isSelected = item.value === selectedValue;
              return (
                <Pressable
                  onPress={() => onValueChange(item.value)}
                  accessibilityRole="button"
                  accessibilityLabel={item.label}
                  accessibilityState={{ selected: isSelected }}
                  style={[
                    styles.item,
                    columns > 1 && styles.itemInRow,
                    isSelected && styles.itemSelected,
                  ]}
                >
                  <Text style={[styles.itemLabel, isSelected && styles.itemLabelSelected]}>
                    {item.label}
                  </Text>
                </Pressable>
              );
            }}
          />
          {more.moreBelow ? (
            <View style={styles.more} testID="picker-more">
              <Icon name="chevron-down" size={16} color={palette.muted} />
              <Text style={styles.moreText}>{t('pickerMoreBelow')}</Text>
            </View>
          ) : null}
          <CustomButton title={t('buttons.close')} onPress={onClose} style={styles.close} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * `list` takes the height of its rows up to 360 and scrolls beyond that, which is when the hint
 * can appear. Two `itemInRow` widths make 97% of a row, and `space-between` turns the other 3%
 * into the gap; a lone item in the last row stays at the start.
 */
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
  row: { justifyContent: 'space-between' },
  item: {
    justifyContent: 'center',
    minHeight: MIN_TOUCH_TARGET,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: radii.sm,
    paddingVertical: space[3],
    paddingHorizontal: space[3],
    marginBottom: space[2],
    backgroundColor: palette.card,
  },
  itemInRow: { width: '48.5%' },
  more: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space[1],
    paddingTop: space[1],
  },
  moreText: { fontSize: fontSizes.xs, color: palette.muted },
  itemSelected: { backgroundColor: palette.accent, borderColor: palette.accent },
  itemLabel: { fontSize: fontSizes.lg, color: palette.text, textAlign: 'center' },
  itemLabelSelected: { color: palette.onAccent, fontWeight: '600' },
  close: { alignSelf: 'center', marginTop: space[2], minWidth: 120 },
});
