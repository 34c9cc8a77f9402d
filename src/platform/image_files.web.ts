import { ImageManipulator, type ImageManipulatorContext, SaveFormat } from 'expo-image-manipulator';

import type { ImageFilesContract } from './image_files.types';
import { pixelCrop } from './image_files_shared';

// The browser has no temporary directory the page can write to: files the app makes are
// in-memory blobs behind object addresses, named as the native files would be.
function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name || 'photo'}.jpg`;
}

// The web module is an instance; its typings describe the class.
const manipulator = ImageManipulator as unknown as {
  manipulate(source: string): ImageManipulatorContext;
};

export const ImageFiles: ImageFilesContract = {
  picked: (uri, fileName) => ({ uri, name: fileName?.trim() || 'photo' }),

  async limitSize(file, width, height, max) {
    if (Math.max(width, height) <= max) return file;
    const context = manipulator.manipulate(file.uri);
    context.resize(width >= height ? { width: max } : { height: max });
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.95 });
    return { uri: saved.uri, name: jpegName(file.name) };
  },

  async exportSquarePng(source, crop, pixels, epochMs) {
    const decoded = await manipulator.manipulate(source.uri).renderAsync();
    // The web image keeps its pixels behind an object address of its own.
    const decodedUri = (decoded as unknown as { uri: string }).uri;
    const context = manipulator.manipulate(decodedUri);
    context.crop(pixelCrop(crop, decoded.width, decoded.height));
    context.resize({ width: pixels, height: pixels });
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.PNG });
    if (decodedUri.startsWith('blob:')) URL.revokeObjectURL(decodedUri);
    return { uri: saved.uri, name: `zx_avatar_${epochMs}.png` };
  },

  async formPart(file, type) {
    try {
      const reply = await fetch(file.uri);
      if (!reply.ok) return null;
      const blob = await reply.blob();
      return new File([blob], file.name, { type });
    } catch {
      return null;
    }
  },

  remove(file) {
    if (file.uri.startsWith('blob:')) URL.revokeObjectURL(file.uri);
  },
} satisfies ImageFilesContract;
