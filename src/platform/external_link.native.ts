import * as Linking from 'expo-linking';

import type { ExternalLinkContract } from './external_link.types';

export const ExternalLink: ExternalLinkContract = {
  // Android's link opening raises when no application takes the address.
  open: async (url) => {
    await Linking.openURL(url);
    return true;
  },
} satisfies ExternalLinkContract;
