import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { DetailLine } from '@/screens/care/routineDetails';
import { FormModal } from '@/ui/FormModal';
import { formStyles } from '@/ui/formStyles';
import { palette } from '@/ui/palette';
import { Text } from '@/ui/Text';
import { space } from '@/ui/tokens';

type RoutineDetailsSheetProps = {
  title: string;
  lines: readonly DetailLine[];
  onClose: () => void;
};

/** A record's stored details for a member who may only read: labelled values, no controls but close. */
export function RoutineDetailsSheet({ title, lines, onClose }: RoutineDetailsSheetProps) {
  const { t } = useTranslation();
  return (
    <FormModal
      visible
      onClose={onClose}
      title={title}
      subtitle={t('routineDetails.readOnly')}
      testID="routine-details"
    >
      <View role="list">
        {lines.map((line) => (
          // One item per detail, named by its label and value so they are heard together.
          <View
            key={line.label}
            role="listitem"
            accessible
            accessibilityLabel={`${line.label}: ${line.value}`}
            style={styles.line}
          >
            <Text style={formStyles.label}>{line.label}</Text>
            <Text preset="body" selectable>
              {line.value}
            </Text>
          </View>
        ))}
      </View>
      <View style={styles.end} />
    </FormModal>
  );
}

const styles = StyleSheet.create({
  line: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border,
    paddingBottom: space[2.5],
  },
  end: { height: 8 },
});
