import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

/** A glyph name of the app's icon font (Ionicons). */
export type IconName = ComponentProps<typeof Ionicons>['name'];
