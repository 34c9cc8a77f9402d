import type { UrlSupportContract } from './url_support.types';

// The browser's own URL already follows the standard.
export const UrlSupport: UrlSupportContract = {
  install: () => {},
} satisfies UrlSupportContract;
