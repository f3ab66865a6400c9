/*
 * Runs the Lisbon cases on a host set to São Paulo, passing that zone's own clock changes of 2018
 * as the device's.
 */
import { describeTodayTaskEngine } from '@/domain/__tests__/todayTasks.zoneCases';
import { switchTimeZoneForFile } from '@/testing/hostTimeZone';

switchTimeZoneForFile('America/Sao_Paulo');

describeTodayTaskEngine({
  zone: 'Europe/Lisbon',
  springForward: [2024, 3, 31],
  fallBack: [2024, 10, 27],
  repeatedClock: [[2024, 10, 27], '01:30'],
  device: {
    zone: 'America/Sao_Paulo',
    changes: [
      [2018, 11, 4],
      [2018, 2, 18],
    ],
  },
});
