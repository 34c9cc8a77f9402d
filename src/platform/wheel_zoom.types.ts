/** Zooming with a mouse wheel or a trackpad, where the platform has one. */
export interface WheelZoomContract {
  /**
   * Calls `onZoom` with a scale factor for every wheel turn over the view (above 1 zooms in);
   * gives the function that stops listening. Where there is no wheel, nothing happens.
   */
  attach(view: unknown, onZoom: (factor: number) => void): () => void;
}
