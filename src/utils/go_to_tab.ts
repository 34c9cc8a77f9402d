/*
 * Pairs a stack pop with a tab change, handing the optional navigation straight to `popToFirst`.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { AppTab, NavigationProvider } from '../providers/navigation_provider';
import { read } from '../providers/registry';
import { popToFirst } from '../routes/app_navigator';

/** Back to the tab shell, showing the Tournaments tab. */
export function goToTab(
  navigation?: Pick<NavigationProp<ParamListBase>, 'dispatch' | 'canGoBack'>,
) {
  // Read first, so a lookup that throws leaves the stack untouched.
  const tabs = read(NavigationProvider);
  popToFirst(navigation);
  tabs.setIndex(AppTab.tournaments);
}
