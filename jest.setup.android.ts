/*
 * Replaces the four native modules behind the date picker library's dialogs with fakes from one
 * shared module, which the tests drive through `androidDateDialog`.
 */
import { androidDateDialog } from '@/testing/fakeDateDialog';

// The system date and time dialogs, in place of the date picker library's native modules.
jest.mock(
  '@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker',
  () => jest.requireActual('@/testing/fakeDateDialog').datePickerModule,
);
jest.mock(
  '@react-native-community/datetimepicker/src/specs/NativeModuleMaterialDatePicker',
  () => jest.requireActual('@/testing/fakeDateDialog').datePickerModule,
);
jest.mock(
  '@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker',
  () => jest.requireActual('@/testing/fakeDateDialog').timePickerModule,
);
jest.mock(
  '@react-native-community/datetimepicker/src/specs/NativeModuleMaterialTimePicker',
  () => jest.requireActual('@/testing/fakeDateDialog').timePickerModule,
);

// The fake is shared by all tests of a file, so it is reset before each one to keep an earlier
// dialog out of the next test.
beforeEach(() => androidDateDialog.reset());
