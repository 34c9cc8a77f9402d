import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './app_navigator';
import { AppPages } from './app_pages';
import { StartupAddress } from './startup_address';

// Every named route and page has its own web path; "/" and "/splash" both show the splash.
// An address opened before the start-up check waits for it on the splash.
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getStateFromPath: StartupAddress.stateFromPath,
  config: {
    screens: Object.fromEntries(AppPages.stack.map((r) => [r.name, r.path])) as {
      [K in keyof RootStackParamList]: string;
    },
  },
};
