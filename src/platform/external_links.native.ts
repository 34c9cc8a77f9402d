/*
 * Hands the address to the system; a failed opening rejects `open`.
 */
import * as Linking from 'expo-linking';

import type { ExternalLinksContract } from './external_links.types';

export const ExternalLinks = {
  async open(url: string) {
    await Linking.openURL(url);
  },
} satisfies ExternalLinksContract;
