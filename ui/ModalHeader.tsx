import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HeaderIconButton } from '@/ui/HeaderIconButton';
import { palette } from '@/ui/palette';
import { useContentColumn } from '@/ui/readableColumn';
import { fontSizes, space } from '@/ui/tokens';
import { useWideLayout } from '@/ui/wideLayout';

type ModalHeaderProps = { title: string; closeLabel: string; onClose: () => void };

/** Header of a full-screen modal: its title on the left and a close button on the right. */
export function ModalHeader({ title, closeLabel, onClose }: ModalHeaderProps) {
  const insets = useSafeAreaInsets();
  // At a desk the title and close button line up with the page's readable column below.
  const wide = useWideLayout();
  const column = useContentColumn('readable');
  return (
    <View style={[styles.header, { paddingTop: insets.top }]}>
      <View style={[styles.row, wide ? column : null]}>
        <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {title}
        </Text>
        <HeaderIconButton icon="close" accessibilityLabel={closeLabel} onPress={onClose} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    backgroundColor: palette.background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border,
  },
  row: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: space[4],
    paddingRight: space[2],
  },
  title: { flex: 1, fontSize: fontSizes.xl, fontWeight: 'bold', color: palette.text },
});
