import type { ExternalLinksContract } from './external_links.types';

export const ExternalLinks = {
  // A new tab: the app's own tab, with whatever the player typed, stays where it is.
  async open(url: string) {
    window.open(new URL(url, window.location.href).toString(), '_blank', 'noopener,noreferrer');
  },
} satisfies ExternalLinksContract;
