/*
 * Draws the dialog that `useCurrentDialog` returns and hands the chosen button back through
 * `answerDialog`. The component holds no state: after an answer it renders whatever the hook
 * returns next, or nothing. A close request takes the same path as a press, provided that the
 * dialog has a button to stand for it.
 */
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import {
  answerDialog,
  useCurrentDialog,
  type DialogButton,
  type DialogButtons,
  type DialogButtonStyle,
} from '@/platform/dialogs';
import { palette } from '@/ui/palette';
import { Text } from '@/ui/Text';
import { fontSizes, radii, space } from '@/ui/tokens';

/**
 * Picks the button that a close request stands for: the first with the cancel style, else the sole
 * button. Cancel and Delete give Cancel, a lone Close gives Close, and Camera and Gallery give
 * undefined.
 */
function dismissButton(buttons: DialogButtons): DialogButton | undefined {
  return (
    buttons.find((button) => button.style === 'cancel') ??
    (buttons.length === 1 ? buttons[0] : undefined)
  );
}

/**
 * Shows the app's own dialogs where the system has none (the web). Mount once, at the root of the app,
 * above every screen; on the phones nothing waits for it.
 */
export function DialogHost() {
  const dialog = useCurrentDialog();
  if (!dialog) return null;
  const onDismiss = dismissButton(dialog.buttons);
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={() => {
        // With no such button the request is dropped, so the user has to choose explicitly.
        if (onDismiss) answerDialog(dialog, onDismiss);
      }}
    >
      <View style={styles.backdrop}>
        <View style={styles.card} role="alertdialog" aria-label={dialog.title}>
          <Text preset="title" role="heading">
            {dialog.title}
          </Text>
          {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
          <View style={styles.buttons}>
            {dialog.buttons.map((button, index) => (
              <Pressable
                key={`${index}:${button.text}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => answerDialog(dialog, button)}
                style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
              >
                <Text style={[styles.buttonText, buttonTextStyles[button.style ?? 'default']]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card fills a narrow window up to the backdrop's padding and stops growing at 420; its
 * buttons wrap to further rows when they do not fit in one.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space[6],
    backgroundColor: palette.overlay,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    borderRadius: radii.md,
    padding: space[5],
    backgroundColor: palette.card,
    shadowColor: palette.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 4 },
  },
  message: { marginTop: space[2], fontSize: fontSizes.md, lineHeight: 21, color: palette.text },
  buttons: {
    marginTop: space[5],
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: space[2],
  },
  button: {
    minHeight: 40,
    paddingHorizontal: space[3.5],
    justifyContent: 'center',
    borderRadius: radii.sm,
  },
  buttonPressed: { backgroundColor: palette.accentSoft },
  buttonText: { fontSize: fontSizes.md, fontWeight: '600' },
});

/**
 * The Record type demands a colour for each dialog button style, so adding a style without one
 * fails to compile. Buttons that name no style are looked up as `default`.
 */
const buttonTextStyles = StyleSheet.create<Record<DialogButtonStyle, { color: string }>>({
  default: { color: palette.accent },
  cancel: { color: palette.muted },
  destructive: { color: palette.danger },
});
