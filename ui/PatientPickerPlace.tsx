import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { palette } from '@/ui/palette';
import { PatientAvatar } from '@/ui/PatientAvatar';
import { PICKER_AVATAR_SIZE, pickerTriggerStyles } from '@/ui/pickerTrigger';
import { Text } from '@/ui/Text';

/**
 * The closed patient picker's box without a patient, for a screen drawn before the session has loaded:
 * what follows it stands where it will once the picker itself shows, with the patient's name when it is
 * known. Nothing in it can be pressed.
 */
export function PatientPickerPlace({ name }: { name?: string }) {
  const { t } = useTranslation();
  return (
    <View
      style={pickerTriggerStyles.trigger}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <PatientAvatar size={PICKER_AVATAR_SIZE} />
      <View style={pickerTriggerStyles.triggerTexts}>
        <Text preset="heading" numberOfLines={1}>
          {name || '\u00a0'}
        </Text>
        <Text preset="caption">{t('patient')}</Text>
      </View>
      <Icon name="chevron-down" size={20} color={palette.muted} />
    </View>
  );
}
