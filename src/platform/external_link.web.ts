import type { ExternalLinkContract } from './external_link.types';

export const ExternalLink: ExternalLinkContract = {
  // The browser's own link opening would replace the app's page; a new tab keeps it.
  open: async (url) => {
    const opened = window.open(url, '_blank');
    if (opened) opened.opener = null;
    return opened !== null;
  },
} satisfies ExternalLinkContract;
