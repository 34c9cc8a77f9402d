import { ImageFiles } from '../platform/image_files';
import type { LocalImageFile } from '../platform/image_files.types';
import { ApiService } from './api_service';
import { replyBody } from './reply_body';

// Registered media types of the picture extensions a photo can have.
const mediaTypes: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
};

/** The media type for a file name's extension; application/octet-stream without a known one. */
export function mediaTypeFor(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  return mediaTypes[extension] ?? 'application/octet-stream';
}

/** Uploads of the profile photo; one constant instance, no state. */
export const AvatarService = {
  /**
   * POST "/profile/avatar" with the file as the multipart part "avatar". Completes with the
   * reply's body or the refusal's, when it is an object; none otherwise, also for a file that
   * cannot be read. Never fails. A refused token is refreshed and the form sent again.
   */
  async uploadAvatar(file: LocalImageFile): Promise<Record<string, unknown> | null> {
    try {
      const part = await ImageFiles.formPart(file, mediaTypeFor(file.name));
      if (part === null) return null;
      const form = new FormData();
      form.append('avatar', part as Blob, file.name);
      return await replyBody(async () => (await ApiService.ready()).post('/profile/avatar', form), {
        strictRefusals: false,
      });
    } catch {
      return null;
    }
  },
};
