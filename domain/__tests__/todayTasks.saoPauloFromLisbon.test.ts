/*
 * Runs the shared today-task cases for a patient in São Paulo on a Lisbon device, whose zone is
 * switched before the suite is registered.
 */
import { describeTodayTaskEngine } from '@/domain/__tests__/todayTasks.zoneCases';
import { switchTimeZoneForFile } from '@/testing/hostTimeZone';

switchTimeZoneForFile('Europe/Lisbon');

describeTodayTaskEngine({
  zone: 'America/Sao_Paulo',
  springForward: [2018, 11, 4],
  fallBack: [2018, 2, 18],
  repeatedClock: [[2018, 2, 17], '23:30'],
  device: {
    zone: 'Europe/Lisbon',
    changes: [
      [2024, 3, 31],
      [2024, 10, 27],
    ],
  },
});
