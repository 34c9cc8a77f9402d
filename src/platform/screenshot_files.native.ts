/*
 * Turns a picked image into a file path for upload, writing a new JPEG only when the image is too
 * wide.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { narrowedWidth, type ScreenshotFilesContract } from './screenshot_files.types';

export const ScreenshotFiles = {
  async prepare(image, maxWidth) {
    const width = narrowedWidth(image.width, maxWidth);
    // With a limit of 1280, an image 1080 wide keeps its own file and format.
    if (width === null) return { path: image.uri };
    const context = ImageManipulator.manipulate(image.uri);
    context.resize({ width });
    const rendered = await context.renderAsync();
    const saved = await rendered.saveAsync({ format: SaveFormat.JPEG, compress: 0.8 });
    // Released only after the save, which still needs the rendered image.
    rendered.release();
    context.release();
    return { path: saved.uri };
  },

  previewAddress(file) {
    return 'path' in file ? file.path : '';
  },
} satisfies ScreenshotFilesContract;
