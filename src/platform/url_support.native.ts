/*
 * Swaps in the polyfill's global URL classes once `install` is called.
 */
import { setupURLPolyfill } from 'react-native-url-polyfill';

import type { UrlSupportContract } from './url_support.types';

export const UrlSupport: UrlSupportContract = {
  install: () => setupURLPolyfill(),
} satisfies UrlSupportContract;
