import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Keyboard,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formSheetBottomSpace, formSheetMaxHeight } from '@/ui/formSheetLayout';
import { Icon } from '@/ui/Icon';
import { palette } from '@/ui/palette';
import { readableColumn } from '@/ui/readableColumn';
import { useKeyboardInset } from '@/ui/useKeyboardInset';
import { fontSizes, space } from '@/ui/tokens';

type FormModalProps = {
  visible: boolean;
  /** Asked to close (close glyph or back action); the caller decides whether to hide the sheet. */
  onClose: () => void;
  title: string;
  subtitle?: string;
  /** Shown under the scrolling body, typically the save button. */
  footer?: ReactNode;
  children?: ReactNode;
  testID?: string;
};

/** Bottom sheet that hosts every add and edit form. */
export function FormModal({
  visible,
  onClose,
  title,
  subtitle,
  footer,
  children,
  testID,
}: FormModalProps) {
  const { t } = useTranslation();
  const { height: windowHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const keyboardInset = useKeyboardInset(visible);

  const requestClose = () => {
    Keyboard.dismiss();
    onClose();
  };

  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={requestClose}
    >
      <View style={[styles.dim, { paddingBottom: keyboardInset }]}>
        <View
          testID={testID}
          // On a wide window the sheet keeps to the screens' readable column.
          style={[
            styles.sheet,
            readableColumn,
            { maxHeight: formSheetMaxHeight(windowHeight, insets.top, keyboardInset) },
          ]}
        >
          <Pressable
            onPress={requestClose}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel={t('buttons.close')}
            style={styles.close}
          >
            <Icon name="close" size={24} color={palette.text} />
          </Pressable>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
          <ScrollView
            style={styles.body}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="on-drag"
            showsVerticalScrollIndicator={false}
            nestedScrollEnabled
          >
            {children}
          </ScrollView>
          {footer ? <View style={styles.footer}>{footer}</View> : null}
          <View style={{ height: formSheetBottomSpace(insets.bottom, keyboardInset) }} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: { flex: 1, justifyContent: 'flex-end', backgroundColor: palette.overlay },
  sheet: {
    width: '100%',
    backgroundColor: palette.background,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: space[4],
    paddingTop: space[9],
  },
  close: { position: 'absolute', top: 12, right: 12, zIndex: 1, padding: space[1] },
  title: {
    fontSize: fontSizes._2xl,
    fontWeight: 'bold',
    color: palette.text,
    textAlign: 'center',
    paddingHorizontal: space[6],
  },
  subtitle: {
    fontSize: fontSizes.sm,
    color: palette.muted,
    textAlign: 'center',
    marginTop: space[1],
  },
  body: { flexGrow: 0, flexShrink: 1, marginTop: space[2] },
  footer: { marginTop: space[2] },
});
