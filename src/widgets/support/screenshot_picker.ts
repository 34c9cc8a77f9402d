import * as ImagePicker from 'expo-image-picker';

import { ScreenshotFiles } from '../../platform/screenshot_files';
import type { UploadFile } from '../../platform/screenshot_files.types';

/** Screenshots one ticket message can carry. */
export const MAX_SCREENSHOTS = 5;
/** Screenshots wider than this are narrowed before they are sent. */
export const SCREENSHOT_MAX_WIDTH = 1600;

/** The screenshots already chosen, then as many just picked as there is room left for. */
export function withPicked(
  chosen: readonly UploadFile[],
  picked: readonly UploadFile[],
): UploadFile[] {
  const room = MAX_SCREENSHOTS - chosen.length;
  return [...chosen, ...picked.slice(0, Math.max(0, room))];
}

/** The picker's limit for the free places: none (0) with one free, as it refuses limits below 2. */
export function selectionLimitFor(free: number): number {
  return free >= 2 ? free : 0;
}

/**
 * Opens the gallery for up to `free` more screenshots and gives them, the first ones in the
 * picker's order, ready to upload. None when nothing is free or nothing was picked; a failure of
 * the picker reaches the caller.
 */
export async function pickScreenshots(free: number): Promise<UploadFile[]> {
  if (free <= 0) return [];
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: true,
    selectionLimit: selectionLimitFor(free),
    quality: 0.8,
  });
  if (result.canceled) return [];
  const kept = result.assets.slice(0, free);
  return Promise.all(kept.map((asset) => ScreenshotFiles.prepare(asset, SCREENSHOT_MAX_WIDTH)));
}
