import { StyleSheet } from 'react-native';

import { useWideLayout, WIDE_CONTENT_WIDTH } from '@/ui/wideLayout';

/** The widest a screen's content grows: on a wide window it stays a readable centred column. */
export const READABLE_COLUMN_WIDTH = 640;

const columns = StyleSheet.create({
  readable: { width: '100%', maxWidth: READABLE_COLUMN_WIDTH, alignSelf: 'center' },
  desk: { width: '100%', maxWidth: WIDE_CONTENT_WIDTH, alignSelf: 'center' },
});

export const readableColumn = columns.readable;

/** How wide a page grows at a desk: the tabs' content width, or a readable line for a page of rows. */
export type ColumnWidth = 'content' | 'readable';

/**
 * The column that a screen's header and its content share: the readable column on a phone-sized window,
 * at a desk the wider one beside the rail (or the readable one, when asked), so header and lists line up.
 */
export function useContentColumn(width: ColumnWidth = 'content') {
  return useWideLayout() && width === 'content' ? columns.desk : columns.readable;
}
