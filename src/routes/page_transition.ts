import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** How pages enter and leave; every route takes its transition from here. */
export function pageTransitionOptions(): NativeStackNavigationOptions {
  return { animation: 'default' };
}
