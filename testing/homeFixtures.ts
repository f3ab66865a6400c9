import type { TodayTask } from '@/domain/todayTasks';
import type { HomeActions, HomeDay, HomeTimeline } from '@/screens/home/HomeView';
import type { TimelineLog } from '@/services/timelineLogs';

/** A pending medication dose at the given time; override any field. */
export function todayTask(overrides: Partial<TodayTask> = {}): TodayTask {
  return {
    id: 'medication:m1:09:00',
    sourceId: 'm1',
    kind: 'medication',
    title: 'Losartan',
    subtitle: '50 mg',
    scheduledFor: new Date(2026, 2, 5, 9, 0),
    status: 'pending',
    ...overrides,
  };
}

/** A completed medication log written by a caregiver; override any field. */
export function timelineLog(overrides: Partial<TimelineLog> = {}): TimelineLog {
  return {
    id: 'log-1',
    type: 'medication',
    title: 'Losartan',
    scheduledFor: new Date(2026, 2, 5, 9, 0),
    status: 'completed',
    createdAt: new Date(2026, 2, 5, 9, 5),
    completedAt: new Date(2026, 2, 5, 9, 5),
    executedBy: [{ userId: 'carer', name: 'Bruno', role: 'caregiver' }],
    metadata: { sourceId: 'm1', sourceKind: 'medication' },
    ...overrides,
  };
}

/** A loaded day without tasks, in sync with the server; override any field. */
export function homeDay(overrides: Partial<HomeDay> = {}): HomeDay {
  return {
    tasks: [],
    todayLogs: [],
    loading: false,
    syncError: undefined,
    fromCache: false,
    hasPendingWrites: false,
    ...overrides,
  };
}

/** A loaded, empty history with every kind of record shown; override any field. */
export function homeTimeline(overrides: Partial<HomeTimeline> = {}): HomeTimeline {
  return {
    items: [],
    hasMore: false,
    loading: false,
    loadingMore: false,
    error: undefined,
    loadMore: jest.fn(),
    filter: 'all',
    onFilterChange: jest.fn(),
    ...overrides,
  };
}

/** The home actions as mock functions, with no mark being written; override any of them. */
export function homeActions(overrides: Partial<HomeActions> = {}): HomeActions {
  return {
    busyTaskId: undefined,
    markDone: jest.fn(),
    markMissed: jest.fn(),
    correct: jest.fn(),
    checkIn: jest.fn(),
    goToCare: jest.fn(),
    openAdherence: jest.fn(),
    ...overrides,
  };
}
