import { APPOINTMENT_CATEGORIES, DURATION_UNITS, RECURRENCE_TYPES } from '@/domain/routineTypes';
import type { PickerItem } from '@/ui/PickerModal';
import type { Translate } from '@/i18n/i18n';

// Each choice shows the catalogue text of its stored value, in the order of its list.

export function recurrenceOptions(t: Translate): PickerItem<string>[] {
  return RECURRENCE_TYPES.map((value) => ({ value, label: t(`frequency.${value}`) }));
}

export function categoryOptions(t: Translate): PickerItem<string>[] {
  return APPOINTMENT_CATEGORIES.map((value) => ({ value, label: t(`categories.${value}`) }));
}

export function durationUnitOptions(t: Translate): PickerItem<string>[] {
  return DURATION_UNITS.map((value) => ({ value, label: t(`durationUnits.${value}`) }));
}
