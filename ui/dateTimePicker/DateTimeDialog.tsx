/*
 * Shows the system date or time picker in a bottom sheet and hands back a date only on confirm.
 * The outer component turns `request` into visibility and mounts a sheet for it. The sheet
 * collects the picker's changes in a local draft, so scrolling through dates does not reach the
 * caller. Cancel and the modal's own close request both end in `onDismiss`, and the caller closes
 * the dialog by setting `request` to null.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomButton } from '@/ui/CustomButton';
import type { DateTimeDialogProps, DateTimeDialogRequest } from '@/ui/dateTimePicker/types';
import { palette } from '@/ui/palette';
import { space } from '@/ui/tokens';

/**
 * iOS has no modal date dialog of its own: the system picker sits in a sheet with cancel and
 * confirm. One modal serves both steps, because iOS cannot present a second modal while the
 * first is still going away.
 */
export function DateTimeDialog({
  request,
  locale,
  onConfirm,
  onDismiss,
}: DateTimeDialogProps): ReactElement | null {
  // The modal stays mounted while only its content comes and goes; with `request` null the sheet
  // unmounts and its draft is lost.
  return (
    <Modal
      visible={request !== null}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onDismiss}
    >
      <View style={styles.dim}>
        {request ? (
          <DialogSheet
            key={`${request.mode}:${request.value.getTime()}`}
            request={request}
            locale={locale}
            onConfirm={onConfirm}
            onDismiss={onDismiss}
          />
        ) : null}
      </View>
    </Modal>
  );
}

type DialogSheetProps = Omit<DateTimeDialogProps, 'request'> & { request: DateTimeDialogRequest };

function DialogSheet({ request, locale, onConfirm, onDismiss }: DialogSheetProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  // The initial state is read only on mount. The key built from mode and timestamp remounts the
  // sheet when the day step gives way to the time step; without it the draft would still hold the
  // date from before the day was confirmed.
  const [draft, setDraft] = useState(request.value);
  // The bottom padding is the larger of the inset and 16: an inset of 34 gives 34, an inset of 0
  // gives 16.
  return (
    <View style={[styles.sheet, { paddingBottom: Math.max(insets.bottom, 16) }]}>
      <DateTimePicker
        mode={request.mode}
        value={draft}
        display={request.mode === 'date' ? 'inline' : 'spinner'}
        locale={locale}
        themeVariant="light"
        accentColor={palette.accent}
        textColor={palette.text}
        onValueChange={(_event, picked) => setDraft(picked)}
        style={styles.picker}
      />
      <View style={styles.actions}>
        <CustomButton
          title={t('buttons.cancel')}
          onPress={onDismiss}
          backgroundColor={palette.card}
          textColor={palette.text}
          style={styles.action}
        />
        <CustomButton
          title={t('buttons.confirm')}
          onPress={() => onConfirm(draft)}
          style={styles.action}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dim: { flex: 1, justifyContent: 'flex-end', backgroundColor: palette.overlay },
  sheet: {
    backgroundColor: palette.background,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: space[4],
    paddingTop: space[4],
  },
  picker: { alignSelf: 'stretch' },
  actions: { flexDirection: 'row', gap: space[3], marginTop: space[3] },
  action: { flex: 1, borderWidth: 1, borderColor: palette.border },
});
