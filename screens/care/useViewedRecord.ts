import { useState } from 'react';

/**
 * The record shown read-only, looked up by id in each delivered list so the view shows what the feed
 * holds now; it closes for good once the record is no longer delivered (deleted, or another patient).
 */
export function useViewedRecord<R extends { id: string }>(items: readonly R[]) {
  const [viewedId, setViewedId] = useState<string | undefined>(undefined);
  const viewed = viewedId === undefined ? undefined : items.find((item) => item.id === viewedId);
  // Forgotten during this render, so a record delivered again later does not reopen the view.
  if (viewedId !== undefined && viewed === undefined) setViewedId(undefined);

  return {
    viewed,
    view: (record: R) => setViewedId(record.id),
    close: () => setViewedId(undefined),
  };
}
