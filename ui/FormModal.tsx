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

import { useDialogSubmitKey } from '@/platform/dialogKeys';
import {
  formDialogMaxHeight,
  formSheetBottomSpace,
  formSheetMaxHeight,
} from '@/ui/formSheetLayout';
import { Icon } from '@/ui/Icon';
import { palette } from '@/ui/palette';
import { readableColumn } from '@/ui/readableColumn';
import { useKeyboardInset } from '@/ui/useKeyboardInset';
import { fontSizes, radii, space } from '@/ui/tokens';
import { useWideLayout, WIDE_DIALOG_WIDTH } from '@/ui/wideLayout';

type FormModalProps = {
  visible: boolean;
  /** Asked to close (close glyph or back action); the caller decides whether to hide the sheet. */
  onClose: () => void;
  title: string;
  subtitle?: string;
  /** Shown under the scrolling body, typically the save button. */
  footer?: ReactNode;
  /** What Enter in one of its fields does where there is a keyboard (the web): typically save. */
  onSubmit?: () => void;
  children?: ReactNode;
  testID?: string;
};

/**
 * Hosts every add and edit form: a bottom sheet on a phone, a centred dialog of a readable width at a
 * desk. Both hold the same parts in the same order, so the keyboard meets the fields alike.
 */
export function FormModal({
  visible,
  onClose,
  title,
  subtitle,
  footer,
  onSubmit,
  children,
  testID,
}: FormModalProps) {
  const { t } = useTranslation();
  const { height: windowHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const keyboardInset = useKeyboardInset(visible);
  const wide = useWideLayout();
  const submitKeys = useDialogSubmitKey(onSubmit);

  const requestClose = () => {
    Keyboard.dismiss();
    onClose();
  };

  return (
    <Modal
      visible={visible}
      transparent
      // A dialog at a desk is there at once, so Escape and the focus trap work from the first key.
      animationType={wide ? 'none' : 'slide'}
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={requestClose}
      // The browser's dialog is named by the form's title, as a sheet and as a centred dialog.
      aria-label={title}
    >
      <View
        style={
          wide
            ? [styles.dimCentred, { paddingBottom: space[6] + keyboardInset }]
            : [styles.dim, { paddingBottom: keyboardInset }]
        }
      >
        <View
          testID={testID}
          ref={submitKeys}
          // Below the desk width the sheet keeps to the screens' readable column.
          style={
            wide
              ? [styles.sheet, styles.dialog, { maxHeight: formDialogMaxHeight(windowHeight) }]
              : [
                  styles.sheet,
                  readableColumn,
                  { maxHeight: formSheetMaxHeight(windowHeight, insets.top, keyboardInset) },
                ]
          }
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
          <View
            style={{
              height: wide ? space[5] : formSheetBottomSpace(insets.bottom, keyboardInset),
            }}
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: { flex: 1, justifyContent: 'flex-end', backgroundColor: palette.overlay },
  dimCentred: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: space[6],
    backgroundColor: palette.overlay,
  },
  sheet: {
    width: '100%',
    backgroundColor: palette.background,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: space[4],
    paddingTop: space[9],
  },
  dialog: {
    width: WIDE_DIALOG_WIDTH,
    maxWidth: '100%',
    borderRadius: radii.lg,
    paddingHorizontal: space[6],
    shadowColor: palette.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 8 },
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
