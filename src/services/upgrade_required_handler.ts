import * as Linking from 'expo-linking';

import { AppConfig } from '../constants/app_config';
import { appNavigatorKey } from '../routes/app_navigator';
import { DialogQueue } from '../routes/dialog_queue';
import { debugPrint } from '../utils/debug_log';

// A scheme, "://" and a host; nothing in it may be blank.
const address = /^([a-z][a-z\d+.-]*):\/\/[^\s/?#@]+(?:[/?#]\S*)?$/i;

/**
 * The address "Update Now" opens, or null when it must open nothing (not https). The scheme is
 * put in lower case: Android matches it case-sensitively, so "HTTPS://..." would find no browser.
 * Parsed here rather than with `URL`, which React Native does not implement as the web does.
 */
export function updateLinkTarget(
  link: string | null,
  fallback = AppConfig.updateUrl,
): string | null {
  const chosen = link !== null && link.trim() !== '' ? link.trim() : fallback.trim();
  const scheme = address.exec(chosen)?.[1];
  if (scheme === undefined || scheme.toLowerCase() !== 'https') return null;
  return `https${chosen.slice(scheme.length)}`;
}

/** What "Update Now" does; a link that does not open leaves everything as it was. */
export async function openUpdateLink(link: string | null): Promise<void> {
  const target = updateLinkTarget(link);
  if (!target) return;
  try {
    await Linking.openURL(target);
  } catch {
    // The dialog stays; the player can try again.
    debugPrint('Update link did not open');
  }
}

/** Runs on a 426 reply: a dialog that cannot be closed, offering the update. */
export class UpgradeRequiredHandler {
  static _showing = false;

  /** Completes when the dialog closes, which in practice never happens. */
  static async handle(message: string | null, updateUrl: string | null): Promise<void> {
    if (UpgradeRequiredHandler._showing) return;
    if (!appNavigatorKey.isReady() || !DialogQueue.ready) return;
    UpgradeRequiredHandler._showing = true;
    try {
      await DialogQueue.request({ kind: 'updateRequired', message, updateUrl });
    } finally {
      UpgradeRequiredHandler._showing = false;
    }
  }
}
