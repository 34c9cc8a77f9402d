export interface UrlSupportContract {
  /**
   * Makes the global `URL` and `URLSearchParams` follow the WHATWG URL standard. React Native's
   * own `URL` finds a host only for http(s), splits a query on every "=" and throws on a bad
   * escape, so "upi://" and "intent://" links would not parse. Runs before any other module.
   */
  install(): void;
}
