/*
 * Runs the shared task cases with host and zone both in Lisbon, where 01:30 repeats in October.
 */
import { describeTodayTaskEngine } from '@/domain/__tests__/todayTasks.zoneCases';
import { switchTimeZoneForFile } from '@/testing/hostTimeZone';

switchTimeZoneForFile('Europe/Lisbon');

describeTodayTaskEngine({
  zone: 'Europe/Lisbon',
  springForward: [2024, 3, 31],
  fallBack: [2024, 10, 27],
  repeatedClock: [[2024, 10, 27], '01:30'],
});
