import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import * as Linking from 'expo-linking';

import type { AnnouncementModel } from '../../models/announcement_model';
import { ExternalLink } from '../../platform/external_link';
import { pushNamed } from '../../routes/app_navigator';
import { AppSnackbar } from '../../utils/app_snackbar';

/** The in-app routes a notice may open, exactly these. */
export const announcementRoutes: ReadonlySet<string> = new Set([
  '/home',
  '/profile',
  '/wallet',
  '/tournament',
  '/my-matches',
  '/transaction-history',
  '/payout-details',
  '/contact-support',
  '/referral',
  '/active-devices',
  '/notifications',
  '/announcements',
]);

export const updateAppHint = 'This update opens in a newer app version. Please update the app.';

/** The card a notice's action runs from. */
export interface AnnouncementActionSource {
  readonly navigation: Pick<NavigationProp<ParamListBase>, 'dispatch' | 'canGoBack'>;
  isMounted(): boolean;
}

// A web address with a host and no white space in it.
const webAddress = /^https?:\/\/[^\s/?#@]+(?:[/?#]\S*)?$/;

async function openOutside(url: string): Promise<boolean> {
  if (!webAddress.test(url)) return false;
  if (!(await Linking.canOpenURL(url))) return false;
  // Handed over: whether a tab or app took it is not asked.
  await ExternalLink.open(url);
  return true;
}

/**
 * Opens a notice's address: a web address in another app, one of the in-app routes pushed over
 * the card's screen; anything else (or what cannot be opened) ends in the update hint while the
 * card is still there. Never fails.
 */
export async function openAnnouncementAction(
  source: AnnouncementActionSource,
  announcement: AnnouncementModel,
): Promise<void> {
  const url = announcement.actionUrl?.trim() ?? '';
  if (url === '') return;
  try {
    if (url.startsWith('http://') || url.startsWith('https://')) {
      if (await openOutside(url)) return;
    } else if (announcementRoutes.has(url) && source.isMounted()) {
      pushNamed(url, source.navigation);
      return;
    }
  } catch {
    // No app took the link: the player is told as for any other address.
  }
  if (source.isMounted()) AppSnackbar.show(updateAppHint);
}
