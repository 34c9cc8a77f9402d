export interface ExternalLinksContract {
  /**
   * Opens an address outside the app (the device's browser, or a new browser tab), leaving the
   * app as it is. Rejects when the address could not be handed over.
   */
  open(url: string): Promise<void>;
}
