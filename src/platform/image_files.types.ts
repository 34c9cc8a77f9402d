/** An image file the app can read: its address and the name it is uploaded under. */
export interface LocalImageFile {
  readonly uri: string;
  /** The file name, with its extension. */
  readonly name: string;
}

/** A part of an image in fractions of its width and height (0 to 1). */
export interface UnitRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A file part as this platform's FormData takes it. */
export type FormFilePart = Blob | { uri: string; name: string; type: string };

export interface ImageFilesContract {
  /** The picked image as a file; `fileName` is what the picker reported, if anything. */
  picked(uri: string, fileName: string | null | undefined): LocalImageFile;
  /**
   * The image shrunk to at most `max` pixels on its longer side (a new JPEG file at quality
   * 0.95), or the file itself when it is small enough.
   */
  limitSize(
    file: LocalImageFile,
    width: number,
    height: number,
    max: number,
  ): Promise<LocalImageFile>;
  /**
   * Cuts `crop` out of the image, scales it to `pixels` × `pixels` and writes it as PNG to the
   * temporary directory as "zx_avatar_" + `epochMs` + ".png".
   */
  exportSquarePng(
    source: LocalImageFile,
    crop: UnitRect,
    pixels: number,
    epochMs: number,
  ): Promise<LocalImageFile>;
  /** The part to upload, read when the form is sent; none when the file cannot be read. */
  formPart(file: LocalImageFile, type: string): Promise<FormFilePart | null>;
  /** Deletes a file the app wrote; never raises. */
  remove(file: LocalImageFile): void;
}
