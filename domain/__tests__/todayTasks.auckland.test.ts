/*
 * Runs the shared task cases in Auckland, where clocks go back in April and 02:30 comes twice.
 */
import { describeTodayTaskEngine } from '@/domain/__tests__/todayTasks.zoneCases';
import { switchTimeZoneForFile } from '@/testing/hostTimeZone';

switchTimeZoneForFile('Pacific/Auckland');

describeTodayTaskEngine({
  zone: 'Pacific/Auckland',
  springForward: [2024, 9, 29],
  fallBack: [2024, 4, 7],
  repeatedClock: [[2024, 4, 7], '02:30'],
});
