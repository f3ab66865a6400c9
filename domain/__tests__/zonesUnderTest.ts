import type { ZoneUnderTest } from '@/domain/__tests__/todayTasks.zoneCases';

const LISBON_CHANGES = {
  springForward: [2024, 3, 31],
  fallBack: [2024, 10, 27],
  repeatedClock: [[2024, 10, 27], '01:30'],
} as const;

// Brazil's clocks last changed in 2018, at midnight: the day of the change forward has no 00:00.
const SAO_PAULO_CHANGES = {
  springForward: [2018, 11, 4],
  fallBack: [2018, 2, 18],
  repeatedClock: [[2018, 2, 17], '23:30'],
} as const;

type ZoneCaseName =
  'auckland' | 'lisbon' | 'lisbonFromSaoPaulo' | 'saoPaulo' | 'saoPauloFromLisbon';

/** The patient's and the device's zones that the engine's cases run in, one test file each. */
export const ZONES_UNDER_TEST: Record<ZoneCaseName, ZoneUnderTest> = {
  auckland: {
    zone: 'Pacific/Auckland',
    springForward: [2024, 9, 29],
    fallBack: [2024, 4, 7],
    repeatedClock: [[2024, 4, 7], '02:30'],
  },
  lisbon: { zone: 'Europe/Lisbon', ...LISBON_CHANGES },
  lisbonFromSaoPaulo: {
    zone: 'Europe/Lisbon',
    ...LISBON_CHANGES,
    device: {
      zone: 'America/Sao_Paulo',
      changes: [
        [2018, 11, 4],
        [2018, 2, 18],
      ],
    },
  },
  saoPaulo: { zone: 'America/Sao_Paulo', ...SAO_PAULO_CHANGES },
  saoPauloFromLisbon: {
    zone: 'America/Sao_Paulo',
    ...SAO_PAULO_CHANGES,
    device: {
      zone: 'Europe/Lisbon',
      changes: [
        [2024, 3, 31],
        [2024, 10, 27],
      ],
    },
  },
};
