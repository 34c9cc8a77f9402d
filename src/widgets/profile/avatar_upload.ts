// Taking or choosing a photo, cropping it and uploading it: the steps between the avatar's
// sheet and the snack bar, with the views and the platform handed in.
import { isJsonObject, textForm, type JsonMap } from '../../models/json';
import type { LocalImageFile } from '../../platform/image_files.types';

export type PhotoSource = 'camera' | 'gallery';

export const cameraRefusedText =
  "Couldn't open the camera. Allow camera access for the app in Settings, or choose from Gallery.";
export const galleryRefusedText =
  "Couldn't open your photos. Allow photo access for the app in Settings and try again.";
export const photoUpdatedText = 'Profile photo updated.';
export const photoFailedText = 'Unable to update photo. Please try again.';

/** The picker could not open (access refused, no camera): a platform error, not a bug. */
export class PickerAccessError extends Error {}

export interface AvatarUploadSteps {
  /** One image from the source, at most 1440 px; none when the player cancelled. */
  pick(source: PhotoSource): Promise<LocalImageFile | null>;
  /** The crop screen: the file to upload, or none when the player gave up. */
  crop(file: LocalImageFile): Promise<LocalImageFile | null | undefined>;
  upload(file: LocalImageFile): Promise<JsonMap | null>;
  /** Deletes a file the app wrote, without waiting. */
  remove(file: LocalImageFile): void;
  /** Drops an address from the image caches, without waiting. */
  evict(url: string): void;
  /** The signed-in player's avatar address now; empty without one. */
  currentAvatar(): string;
  updateAvatar(url: string): void;
  isShown(): boolean;
  setUploading(uploading: boolean): void;
  showError(text: string): void;
  showSuccess(text: string): void;
}

/** The new address: "data"."avatar", or the top-level "avatar" when that is absent. */
export function newAvatarAddress(reply: JsonMap | null): unknown {
  if (reply === null) return undefined;
  const data = reply.data;
  const nested = isJsonObject(data) ? data.avatar : undefined;
  return nested ?? reply.avatar;
}

/** Runs one pick-crop-upload; `busy` says whether an upload is already running. */
export async function pickAndUpload(
  source: PhotoSource,
  steps: AvatarUploadSteps,
  busy: () => boolean,
): Promise<void> {
  if (busy()) return;
  let picked: LocalImageFile | null;
  try {
    picked = await steps.pick(source);
  } catch (error) {
    if (!(error instanceof PickerAccessError)) throw error;
    if (steps.isShown())
      steps.showError(source === 'camera' ? cameraRefusedText : galleryRefusedText);
    return;
  }
  if (picked === null || !steps.isShown()) return;
  const file = await steps.crop(picked);
  if (!file || !steps.isShown()) return;
  steps.setUploading(true);
  let reply: JsonMap | null = null;
  try {
    reply = await steps.upload(file);
  } finally {
    // The crop screen's own file goes whatever happened; the picked file is never deleted.
    if (file.uri !== picked.uri) steps.remove(file);
  }
  if (!steps.isShown()) return;
  steps.setUploading(false);
  const address = newAvatarAddress(reply);
  if (reply?.success === true && typeof address === 'string') {
    const current = steps.currentAvatar();
    if (current !== '') steps.evict(current);
    steps.evict(address);
    steps.updateAvatar(address);
    steps.showSuccess(photoUpdatedText);
    return;
  }
  steps.showError(textForm(reply?.message) ?? photoFailedText);
}
