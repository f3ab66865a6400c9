/*
 * Shows the session's selected patient and lets the user change it. PatientPicker holds the open
 * flag and the search text and draws the trigger; the modal filters the patients by that text and
 * lists them as rows. A press on a row travels back up through onChoose to choose, which closes
 * the modal, clears the search and then asks the session to select the patient. The new name
 * reaches the trigger through useSession, so no copy of the selection is kept here.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  FlatList,
  InteractionManager,
  Keyboard,
  Modal,
  Pressable,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { matchesSearch } from '@/domain/patientSearch';
import type { SessionPatient } from '@/services/patients';
import { useSession } from '@/session/useSession';
import { formStyles } from '@/ui/formStyles';
import { Icon } from '@/ui/Icon';
import { palette } from '@/ui/palette';
import { PatientAvatar } from '@/ui/PatientAvatar';
import { PICKER_AVATAR_SIZE, pickerTriggerStyles } from '@/ui/pickerTrigger';
import { useKeyboardInset } from '@/ui/useKeyboardInset';
import { Text } from '@/ui/Text';
import { fontSizes, radii, space } from '@/ui/tokens';
import { useContentColumn } from '@/ui/readableColumn';
import { useWideLayout } from '@/ui/wideLayout';

/** The selected patient and, on press, a full-screen list of the session's patients to switch to. */
export function PatientPicker() {
  const { t } = useTranslation();
  const { list, selected, selectPatient } = useSession();
  const [isOpen, setIsOpen] = useState(false);
  // Held here rather than in the modal. Closing without a choice leaves it alone, so the next
  // opening starts with the same search.
  const [search, setSearch] = useState('');

  // Must stay below the hooks: the list can go from empty to filled between renders, and React
  // needs the same hooks called each time. With no patients there is no button, so the modal
  // cannot be opened.
  if (list.length === 0) {
    return <Text style={styles.none}>{t('noPatientSelected')}</Text>;
  }

  // Closing and clearing come first and do not depend on the outcome of the selection. The already
  // selected patient goes the same way, without a check here.
  const choose = (patient: SessionPatient) => {
    setIsOpen(false);
    setSearch('');
    // The selection redraws every tab; doing it after the closing animation keeps that smooth.
    InteractionManager.runAfterInteractions(() => {
      // Nothing awaits this promise, so without the catch a rejection would surface as unhandled.
      selectPatient(patient).catch(() => {
        // A choice that cannot be stored leaves the selection as it was.
      });
    });
  };

  return (
    <>
      <Pressable
        onPress={() => setIsOpen(true)}
        accessibilityRole="button"
        // The visible texts follow the title, so a spoken command that reads them still finds the button.
        accessibilityLabel={`${t('patientPickerTitle')}, ${selected?.name ?? t('noPatientSelected')}, ${t('patient')}`}
        style={pickerTriggerStyles.trigger}
      >
        <PatientAvatar uri={selected?.imageUrl} size={PICKER_AVATAR_SIZE} />
        <View style={pickerTriggerStyles.triggerTexts}>
          <Text preset="heading" numberOfLines={1}>
            {selected?.name ?? t('noPatientSelected')}
            {/* Keeps the two lines apart as words when a browser reads the button's text as one. */}{' '}
          </Text>
          <Text preset="caption">{t('patient')}</Text>
        </View>
        <Icon name="chevron-down" size={20} color={palette.accent} />
      </Pressable>
      <PatientPickerModal
        visible={isOpen}
        patients={list}
        selectedId={selected?.id}
        search={search}
        onSearch={setSearch}
        onClose={() => setIsOpen(false)}
        onChoose={choose}
      />
    </>
  );
}

/**
 * The parent owns the open flag and the search text; the callbacks only report to it. patients is
 * the full list, since the filtering happens inside the modal.
 */
type PatientPickerModalProps = {
  visible: boolean;
  patients: readonly SessionPatient[];
  /**
   * Undefined when nobody is selected, in which case no row is marked.
   */
  selectedId: string | undefined;
  search: string;
  onSearch: (text: string) => void;
  onClose: () => void;
  onChoose: (patient: SessionPatient) => void;
};

function PatientPickerModal({
  visible,
  patients,
  selectedId,
  search,
  onSearch,
  onClose,
  onChoose,
}: PatientPickerModalProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  // Becomes the sheet's bottom padding, which leaves the list room above the keyboard.
  const keyboardInset = useKeyboardInset(visible);
  // While true, the focus style is added after the field's own, so its border colour wins.
  const [isSearchFocused, setIsSearchFocused] = useState(false);
  // Recomputed on each render, keeping the session's order. The rows, the count and the empty text
  // all come from this one array: with José Álvares, Mariana and Rui, the search 'jose' leaves one
  // row and a count of 1.
  const matching = patients.filter((patient) => matchesSearch(patient.name, search));
  // At a desk the list keeps to a readable column in the middle of the window.
  const wide = useWideLayout();
  // Called at any width because it is a hook; the result is applied only when wide, and the inset
  // paddings come later in the style array, so they win over it.
  const column = useContentColumn('readable');
  // onRequestClose covers the Android back button as well as Escape, and acts like Close, keeping
  // the search. keyboardShouldPersistTaps lets the first tap on a row choose it while the keyboard
  // is up, instead of only dismissing the keyboard.
  return (
    <Modal
      visible={visible}
      aria-label={t('patientPickerTitle')}
      // At a desk the list is there at once, so Escape closes it from the first key.
      animationType={wide ? 'none' : 'slide'}
      presentationStyle="fullScreen"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
    >
      <View
        style={[
          styles.sheet,
          wide && column,
          { paddingTop: insets.top + 8, paddingBottom: keyboardInset },
        ]}
      >
        <View style={styles.header}>
          <Text style={styles.title} accessibilityRole="header">
            {t('patientPickerTitle')}
          </Text>
          <Pressable onPress={onClose} accessibilityRole="button" hitSlop={8}>
            <Text style={styles.close}>{t('buttons.close')}</Text>
          </Pressable>
        </View>
        <TextInput
          value={search}
          onChangeText={onSearch}
          placeholder={t('searchPatient')}
          placeholderTextColor={palette.muted}
          accessibilityLabel={t('searchPatient')}
          autoCorrect={false}
          autoCapitalize="none"
          onFocus={() => setIsSearchFocused(true)}
          onBlur={() => setIsSearchFocused(false)}
          style={[styles.search, isSearchFocused && formStyles.focused]}
        />
        <Text style={styles.count}>{t('patientCount', { count: matching.length })}</Text>
        <FlatList
          data={matching}
          keyExtractor={(patient) => patient.id}
          initialNumToRender={20}
          windowSize={10}
          removeClippedSubviews={false}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          onScrollBeginDrag={Keyboard.dismiss}
          ListEmptyComponent={<Text style={styles.empty}>{t('noPatientsMatch')}</Text>}
          renderItem={({ item }) => (
            <PatientRow
              patient={item}
              isSelected={item.id === selectedId}
              onPress={() => onChoose(item)}
            />
          )}
        />
      </View>
    </Modal>
  );
}

function PatientRow({
  patient,
  isSelected,
  onPress,
}: {
  patient: SessionPatient;
  /**
   * Shown by border, name colour and checkmark, and passed to assistive technology as the selected
   * state, so the mark does not rest on colour alone.
   */
  isSelected: boolean;
  onPress: () => void;
}) {
  const { t } = useTranslation();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      // The spoken name holds the row's texts in their order, so a voice command that reads them finds it.
      accessibilityLabel={`${patient.name}, ${t('patient')}`}
      accessibilityState={{ selected: isSelected }}
      style={[styles.row, isSelected && styles.rowSelected]}
    >
      <PatientAvatar uri={patient.imageUrl} size={40} />
      <View style={styles.rowTexts}>
        <Text style={[styles.rowName, isSelected && styles.accent]} numberOfLines={1}>
          {patient.name}
          {/* Keeps the two lines apart as words when a browser reads the row's text as one. */}{' '}
        </Text>
        <Text preset="caption">{t('patient')}</Text>
      </View>
      {isSelected ? <Icon name="checkmark" size={20} color={palette.accent} /> : null}
    </Pressable>
  );
}

/**
 * row carries a transparent border of width 1, so rowSelected changes just the colour and a row
 * keeps its size when it is marked.
 */
const styles = StyleSheet.create({
  none: { color: palette.muted, fontSize: fontSizes.sm, paddingVertical: space[2] },
  sheet: { flex: 1, backgroundColor: palette.background, paddingHorizontal: space[4] },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: space[2],
  },
  title: { fontSize: fontSizes._2xl, fontWeight: 'bold', color: palette.text },
  close: { fontSize: fontSizes.lg, color: palette.accent, fontWeight: '600' },
  search: {
    height: 44,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.card,
    borderRadius: radii.sm,
    paddingHorizontal: space[3],
    fontSize: fontSizes.lg,
    color: palette.text,
    marginTop: space[2],
  },
  count: { fontSize: fontSizes.xs, color: palette.muted, marginVertical: space[2.5] },
  empty: { fontSize: fontSizes.md, color: palette.muted, textAlign: 'center', marginTop: space[6] },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[3],
    backgroundColor: palette.card,
    borderWidth: 1,
    borderColor: palette.transparent,
    borderRadius: radii.md,
    padding: space[3],
    marginBottom: space[2],
  },
  rowSelected: { borderColor: palette.accent },
  rowTexts: { flex: 1 },
  rowName: { fontSize: fontSizes.lg, fontWeight: '600', color: palette.text },
  accent: { color: palette.accent },
});
