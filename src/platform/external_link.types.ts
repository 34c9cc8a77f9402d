export interface ExternalLinkContract {
  /**
   * Hands an address to another application (a browser tab on the web), never to the app's
   * own view. Resolves true when something took it; rejects when the platform raises, such as
   * when no application can open it.
   */
  open(url: string): Promise<boolean>;
}
