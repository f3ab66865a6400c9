import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, TextInput } from 'react-native';

import { TEXT_LIMITS } from '@/domain/recordLimits';
import { currentAuthUser } from '@/platform/authState';
import {
  isPositionServiceAvailable,
  readCurrentPosition,
  requestPositionPermission,
} from '@/platform/position';
import { newCheckInLogId, writeCheckInLog } from '@/services/timeline';
import { useAppSelector } from '@/session/hooks';
import { runFormAction, useSubmitLock } from '@/ui/userActions';
import { CustomButton } from '@/ui/CustomButton';
import { FormFailure } from '@/ui/form/FormFailure';
import { FormLabel } from '@/ui/FormLabel';
import { FormModal } from '@/ui/FormModal';
import { formStyles } from '@/ui/formStyles';
import { palette } from '@/ui/palette';
import type { MessageKey } from '@/i18n/i18n';

/** How long a position reading may take before the visit is given up with the location message. */
export const POSITION_WAIT_MS = 20_000;

const CANCELLED = Symbol('cancelled');

/**
 * The step's result, unless `cancel` settles first (the user closed the form) or `ms` pass (a device that
 * never answers): the form is never held by a position that does not come.
 */
function waitFor<T>(step: Promise<T>, cancel: Promise<typeof CANCELLED>, ms: number) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('position-timeout')), ms);
  });
  return Promise.race([step, cancel, timeout]).finally(() => clearTimeout(timer));
}

type CheckInFormProps = {
  visible: boolean;
  setVisible: (visible: boolean) => void;
  /** Called after a check-in was written. */
  onSaved?: () => void;
};

/** Records a visit: an optional note, the device's position, the writer and the time. */
export function CheckInForm({ visible, setVisible, onSaved }: CheckInFormProps) {
  const { t } = useTranslation();
  const patientId = useAppSelector((state) => state.patient.data?.id);
  const [note, setNote] = useState('');
  const [errorKey, setErrorKey] = useState<MessageKey | ''>('');
  const { busy, run } = useSubmitLock();
  // One id per visit, kept through retries: an attempt whose answer was lost may have landed.
  const logId = useRef<string | undefined>(undefined);
  // While the position is asked for and read, closing the form cancels the visit; once it is being
  // written, closing waits.
  const [locating, setLocating] = useState(false);
  const cancelAttempt = useRef<() => void>(() => {});

  const submit = () =>
    run(async () => {
      const user = currentAuthUser();
      if (!user || !patientId) return;
      setErrorKey('');
      Keyboard.dismiss();
      if (!isPositionServiceAvailable()) {
        setErrorKey('locationUnavailable');
        return;
      }
      const cancel = new Promise<typeof CANCELLED>((resolve) => {
        cancelAttempt.current = () => resolve(CANCELLED);
      });
      try {
        setLocating(true);
        let position;
        try {
          const granted = await Promise.race([requestPositionPermission(), cancel]);
          if (granted === CANCELLED) return;
          if (!granted) {
            setErrorKey('locationDenied');
            return;
          }
          position = await waitFor(readCurrentPosition(), cancel, POSITION_WAIT_MS);
        } finally {
          setLocating(false);
        }
        if (position === CANCELLED) return;
        const { latitude, longitude } = position;
        logId.current ??= newCheckInLogId(patientId);
        const visitId = logId.current;
        const written = await runFormAction(
          () =>
            writeCheckInLog({
              patientId,
              logId: visitId,
              user,
              notes: note.trim(),
              latitude,
              longitude,
            }),
          setErrorKey,
        );
        // A failed write is told above the button; the note stays for another try.
        if (!written) return;
        logId.current = undefined;
        setNote('');
        setErrorKey('');
        setVisible(false);
        onSaved?.();
      } catch {
        setErrorKey('errors.location');
      }
    });

  const close = () => {
    if (busy && !locating) return;
    cancelAttempt.current();
    logId.current = undefined;
    setErrorKey('');
    setVisible(false);
  };

  return (
    <FormModal
      visible={visible}
      onClose={close}
      title={t('checkIn')}
      subtitle={t('checkInWhoHint')}
      footer={
        <>
          <FormFailure message={errorKey ? t(errorKey) : null} />
          <CustomButton
            title={busy ? t('checkInSaving') : t('buttons.confirm')}
            onPress={() => void submit()}
            disabled={busy}
            loading={busy}
          />
        </>
      }
    >
      <FormLabel>{t('forms.notes')}</FormLabel>
      <TextInput
        value={note}
        onChangeText={(text) => {
          setNote(text);
          setErrorKey('');
        }}
        maxLength={TEXT_LIMITS.notes}
        placeholder={t('checkInNotesHint')}
        placeholderTextColor={palette.muted}
        editable={!busy}
        returnKeyType="done"
        onSubmitEditing={Keyboard.dismiss}
        accessibilityLabel={t('forms.notes')}
        style={formStyles.input}
      />
    </FormModal>
  );
}
