import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

type DeskPaneProps = { wide: boolean; style: StyleProp<ViewStyle>; children: ReactNode };

/** A pane or a cell of the desk layout; on a phone its content stands in the list as it is. */
export function DeskPane({ wide, style, children }: DeskPaneProps) {
  return wide ? <View style={style}>{children}</View> : children;
}
