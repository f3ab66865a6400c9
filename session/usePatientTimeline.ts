import { useCallback, useEffect, useRef, useState } from 'react';

import { UNMARKED_STATUS } from '@/domain/logStatus';
import { fetchTimelinePage, TIMELINE_PAGE_SIZE, type TimelineCursor } from '@/services/timeline';
import type { TimelineLog } from '@/services/timelineLogs';
import { appErrorMessageKey, type AppErrorMessageKey } from '@/store/appErrors';
import { retryDelayMs } from '@/session/keepWatching';

/** The history's filters: "all", a log type matched exactly, or the server's unmarked doses. */
export const TIMELINE_FILTERS = [
  'all',
  'medication',
  'activity',
  'appointment',
  'check_in',
  'unmarked',
] as const;

export type TimelineFilter = (typeof TIMELINE_FILTERS)[number];

/** What a filter asks of the timeline: nothing, a type, or the unmarked status. */
function filterQuery(filter: TimelineFilter): { type?: string; status?: string } {
  if (filter === 'all') return {};
  if (filter === 'unmarked') return { status: UNMARKED_STATUS };
  return { type: filter };
}

export type PatientTimelineFeed = {
  items: TimelineLog[];
  hasMore: boolean;
  loading: boolean;
  loadingMore: boolean;
  error: AppErrorMessageKey | undefined;
  reload: () => void;
  loadMore: () => void;
};

/** The patient's history, newest first, a page at a time; only the latest load may change what it shows. */
export function usePatientTimeline(
  patientId: string | undefined,
  filter: TimelineFilter,
): PatientTimelineFeed {
  const [items, setItems] = useState<TimelineLog[]>([]);
  const [hasMore, setHasMore] = useState(false);
  const [loading, setLoading] = useState(Boolean(patientId));
  const [loadingMore, setLoadingMore] = useState(false);
  const [error, setError] = useState<AppErrorMessageKey | undefined>(undefined);
  const [shownFor, setShownFor] = useState({ patientId, filter });
  const cursor = useRef<TimelineCursor | undefined>(undefined);
  const isLoadingMore = useRef(false);
  const latestRequest = useRef(0);
  const retryTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const failuresInRow = useRef(0);
  const scheduleRetry = useRef<(firstPage: boolean) => void>(() => {});

  // A new patient or filter starts over at once, in this very render.
  if (shownFor.patientId !== patientId || shownFor.filter !== filter) {
    setShownFor({ patientId, filter });
    setItems([]);
    setError(undefined);
    setLoading(Boolean(patientId));
    if (!patientId) {
      setHasMore(false);
      setLoadingMore(false);
    }
  }

  /** Loads a page; only the latest load may change what the feed shows. */
  const fetchPage = useCallback(
    async (firstPage: boolean) => {
      latestRequest.current += 1;
      const request = latestRequest.current;
      const isLatest = () => request === latestRequest.current;
      if (retryTimer.current !== undefined) clearTimeout(retryTimer.current);
      retryTimer.current = undefined;
      if (firstPage) cursor.current = undefined;
      else isLoadingMore.current = true;
      if (!patientId) {
        // Without a patient nothing loads, and an answer still on its way for the previous one is dropped.
        isLoadingMore.current = false;
        return;
      }
      try {
        const page = await fetchTimelinePage({
          patientId,
          ...filterQuery(filter),
          after: firstPage ? undefined : cursor.current,
          pageSize: TIMELINE_PAGE_SIZE,
        });
        if (!isLatest()) return;
        cursor.current = page.cursor;
        failuresInRow.current = 0;
        setHasMore(page.hasMore);
        setError(undefined);
        setItems((current) => (firstPage ? page.items : [...current, ...page.items]));
      } catch (failure) {
        if (isLatest()) {
          setError(appErrorMessageKey(failure));
          scheduleRetry.current(firstPage);
        }
      } finally {
        if (isLatest()) {
          isLoadingMore.current = false;
          setLoading(false);
          setLoadingMore(false);
        }
      }
    },
    [patientId, filter],
  );

  // A failed load is tried again after a pause that grows while failures repeat; its banner stays until a
  // page arrives.
  useEffect(() => {
    failuresInRow.current = 0;
    scheduleRetry.current = (firstPage) => {
      failuresInRow.current += 1;
      retryTimer.current = setTimeout(() => {
        retryTimer.current = undefined;
        if (!firstPage) setLoadingMore(true);
        void fetchPage(firstPage);
      }, retryDelayMs(failuresInRow.current));
    };
  }, [fetchPage]);

  useEffect(() => {
    void fetchPage(true);
    return () => {
      if (retryTimer.current !== undefined) clearTimeout(retryTimer.current);
      retryTimer.current = undefined;
    };
  }, [fetchPage]);

  const reload = useCallback(() => {
    setItems([]);
    if (patientId) setLoading(true);
    else setHasMore(false);
    void fetchPage(true);
  }, [patientId, fetchPage]);

  const loadMore = useCallback(() => {
    if (!patientId || !hasMore || loading || isLoadingMore.current || !cursor.current) return;
    setLoadingMore(true);
    void fetchPage(false);
  }, [patientId, hasMore, loading, fetchPage]);

  return { items, hasMore, loading, loadingMore, error, reload, loadMore };
}
