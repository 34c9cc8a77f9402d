import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/** One entry of the bottom bar. */
export interface NavigationItemModel {
  readonly label: string;
  readonly icon: MaterialIconName;
}
