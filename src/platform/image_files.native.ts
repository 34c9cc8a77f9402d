import { File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { ImageFilesContract, LocalImageFile } from './image_files.types';
import { pixelCrop } from './image_files_shared';

function baseName(uri: string): string {
  return uri.slice(uri.lastIndexOf('/') + 1);
}

export const ImageFiles: ImageFilesContract = {
  picked: (uri, fileName) => ({ uri, name: fileName?.trim() || baseName(uri) }),

  async limitSize(file, width, height, max) {
    if (Math.max(width, height) <= max) return file;
    const context = ImageManipulator.manipulate(file.uri);
    context.resize(width >= height ? { width: max } : { height: max });
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.95 });
    image.release();
    context.release();
    return { uri: saved.uri, name: baseName(saved.uri) };
  },

  async exportSquarePng(source, crop, pixels, epochMs) {
    // Decoded first: the crop is cut in the pixels the decoder sees, whatever the view measured.
    const decoding = ImageManipulator.manipulate(source.uri);
    const decoded = await decoding.renderAsync();
    const context = ImageManipulator.manipulate(decoded);
    context.crop(pixelCrop(crop, decoded.width, decoded.height));
    context.resize({ width: pixels, height: pixels });
    const image = await context.renderAsync();
    decoded.release();
    decoding.release();
    const saved = await image.saveAsync({ format: SaveFormat.PNG });
    image.release();
    context.release();
    const name = `zx_avatar_${epochMs}.png`;
    const target = new File(Paths.cache, name);
    // The manipulator names its files itself; the photo is moved to its own name.
    new File(saved.uri).moveSync(target);
    return { uri: target.uri, name } satisfies LocalImageFile;
  },

  async formPart(file, type) {
    try {
      const onDisk = new File(file.uri);
      if (!onDisk.exists) return null;
      return { uri: file.uri, name: file.name, type };
    } catch {
      return null;
    }
  },

  remove(file) {
    try {
      const onDisk = new File(file.uri);
      if (onDisk.exists) onDisk.delete();
    } catch {
      // A file left in the cache directory is cleared by the system in time.
    }
  },
} satisfies ImageFilesContract;
