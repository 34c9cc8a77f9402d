export interface TextAssetContract {
  /** Reads a text file bundled with the app, given its module (the result of `require`). */
  read(moduleId: number): Promise<string>;
}
