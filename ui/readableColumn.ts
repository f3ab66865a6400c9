import { StyleSheet } from 'react-native';

/** The widest a screen's content grows: on a wide window it stays a readable centred column. */
export const READABLE_COLUMN_WIDTH = 640;

export const readableColumn = StyleSheet.create({
  column: { width: '100%', maxWidth: READABLE_COLUMN_WIDTH, alignSelf: 'center' },
}).column;
