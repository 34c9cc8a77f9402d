/**
 * A picture to upload: a file on the phone by its path, or on the web a named Blob (a web
 * address has no path to take a name from).
 */
export type UploadFile = { readonly path: string } | { readonly blob: Blob; readonly name: string };

/** A picked image as the picker reports it. */
export interface PickedImage {
  readonly uri: string;
  readonly width: number;
  readonly height: number;
}

export interface ScreenshotFilesContract {
  /**
   * The picked image as a file to upload, narrowed to `maxWidth` pixels (aspect kept, JPEG at
   * 0.8) when it is wider; never enlarged.
   */
  prepare(image: PickedImage, maxWidth: number): Promise<UploadFile>;
  /** An address an image view can show the file from. */
  previewAddress(file: UploadFile): string;
}

/** The width to narrow an image to: `maxWidth` when it is wider, else none. */
export function narrowedWidth(width: number, maxWidth: number): number | null {
  return width > maxWidth ? maxWidth : null;
}
