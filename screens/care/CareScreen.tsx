import { useLocalSearchParams } from 'expo-router';
import { lazy, Suspense, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CentredSpinner } from '@/ui/CentredSpinner';
import { DeskPane } from '@/ui/DeskPane';
import { palette } from '@/ui/palette';
import { PatientPicker } from '@/ui/PatientPicker';
import { useContentColumn } from '@/ui/readableColumn';
import { fontSizes, space } from '@/ui/tokens';
import { useWideLayout } from '@/ui/wideLayout';

/**
 * The order here is the order of the tabs. Each entry also serves as the translation key of its
 * tab label and as the key of its view in SEGMENT_VIEWS, so renaming one means changing all three.
 */
export const CARE_SEGMENTS = ['medicine', 'activities', 'schedule'] as const;

/**
 * Derived from the array, so a new entry widens this type and then needs a view of the same name
 * in the table.
 */
export type CareSegment = (typeof CARE_SEGMENTS)[number];

function isCareSegment(value: unknown): value is CareSegment {
  return (CARE_SEGMENTS as readonly unknown[]).includes(value);
}

// Each list's module is loaded and run when its segment is first shown.
/* eslint-disable @typescript-eslint/no-require-imports */
const SEGMENT_VIEWS = {
  medicine: lazy(async () => ({
    default: (
      require('@/screens/care/MedicineList') as typeof import('@/screens/care/MedicineList')
    ).MedicineList,
  })),
  activities: lazy(async () => ({
    default: (
      require('@/screens/care/ActivityList') as typeof import('@/screens/care/ActivityList')
    ).ActivityList,
  })),
  schedule: lazy(async () => ({
    default: (
      require('@/screens/care/ScheduleList') as typeof import('@/screens/care/ScheduleList')
    ).ScheduleList,
  })),
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** The care tab: the patient picker, the segment bar and the active segment's list. */
export function CareScreen() {
  const { t } = useTranslation();
  // An address may name the segment (an opened appointment notification asks for the calendar).
  const { segment: asked } = useLocalSearchParams<{ segment?: string }>();
  const [segment, setSegment] = useState<CareSegment>(() =>
    isCareSegment(asked) ? asked : 'medicine',
  );
  // A new address naming a segment switches to it, in this very render.
  const [followed, setFollowed] = useState(asked);
  if (followed !== asked) {
    setFollowed(asked);
    if (isCareSegment(asked)) setSegment(asked);
  }
  const SegmentView = SEGMENT_VIEWS[segment];
  // At a desk the picker sits in the rail, and the segment bar keeps to the lists' column.
  const wide = useWideLayout();
  const column = useContentColumn();
  return (
    <View style={styles.screen}>
      {wide ? null : (
        <View style={styles.picker}>
          <PatientPicker />
        </View>
      )}
      <DeskPane wide={wide} style={[column, styles.barWide]}>
        <View style={styles.bar} accessibilityRole="tablist">
          {CARE_SEGMENTS.map((entry) => {
            const isActive = entry === segment;
            return (
              <Pressable
                key={entry}
                onPress={() => setSegment(entry)}
                accessibilityRole="tab"
                accessibilityState={{ selected: isActive }}
                style={[styles.segment, isActive && styles.segmentActive]}
              >
                <Text numberOfLines={1} style={[styles.label, isActive && styles.labelActive]}>
                  {t(entry)}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </DeskPane>
      <View style={styles.body}>
        {/* Only the active segment's list exists; switching closes the other with its feed and form. */}
        <Suspense fallback={<CentredSpinner label={t(segment)} testID="segment-loading" />}>
          <SegmentView key={segment} />
        </Suspense>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  picker: { paddingHorizontal: space[4], paddingTop: space[2] },
  bar: {
    flexDirection: 'row',
    borderBottomWidth: 1,
    borderBottomColor: palette.border,
    marginTop: space[2],
  },
  barWide: { marginTop: space[4], paddingHorizontal: space[4] },
  segment: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: space[3],
    borderBottomWidth: 2,
    borderBottomColor: palette.transparent,
  },
  segmentActive: { borderBottomColor: palette.accent },
  label: { fontSize: fontSizes.md, fontWeight: '600', color: palette.muted },
  labelActive: { color: palette.accent },
  body: { flex: 1 },
});
