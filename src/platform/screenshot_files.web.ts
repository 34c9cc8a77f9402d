import { ImageManipulator, type ImageManipulatorContext, SaveFormat } from 'expo-image-manipulator';

import {
  narrowedWidth,
  type ScreenshotFilesContract,
  type UploadFile,
} from './screenshot_files.types';

// The web module is an instance; its typings describe the class.
const manipulator = ImageManipulator as unknown as {
  manipulate(source: string): ImageManipulatorContext;
};

let made = 0;
const previews = new WeakMap<Blob, string>();

// Every picture is written again as JPEG at 0.8, so the made ".jpg" name is true of its bytes.
export const ScreenshotFiles = {
  async prepare(image, maxWidth) {
    const context = manipulator.manipulate(image.uri);
    const width = narrowedWidth(image.width, maxWidth);
    if (width !== null) context.resize({ width });
    const rendered = await context.renderAsync();
    const saved = await rendered.saveAsync({ format: SaveFormat.JPEG, compress: 0.8 });
    const blob = await (await fetch(saved.uri)).blob();
    if (saved.uri.startsWith('blob:')) URL.revokeObjectURL(saved.uri);
    made += 1;
    return { blob, name: `screenshot_${Date.now()}_${made}.jpg` } satisfies UploadFile;
  },

  previewAddress(file) {
    if (!('blob' in file)) return file.path;
    let address = previews.get(file.blob);
    if (!address) {
      address = URL.createObjectURL(file.blob);
      previews.set(file.blob, address);
    }
    return address;
  },
} satisfies ScreenshotFilesContract;
