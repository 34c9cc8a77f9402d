// What the hosted checkout page may do: which addresses it may load, which go to other apps,
// which mean the payment is over, and what its messages say.
import upiAppSchemes from '../constants/upi_app_schemes.json';
import { isJsonObject } from '../models/json';
import { upiCheckoutEmbedUrl } from './upi_embed_url';

/**
 * App-link schemes, in lower case: the navigation filter, the launcher, the script and the
 * Android <queries> of the build share this one list.
 */
export const UPI_APP_SCHEMES: readonly string[] = upiAppSchemes;

export const BRIDGE_CHANNEL = 'ZxUpiBridge';

export type BridgeMessageType =
  | 'UPIGATEWAY_OPEN_INTENT'
  | 'UPIGATEWAY_PAYMENT_SUCCESS'
  | 'UPIGATEWAY_PAYMENT_FAILED'
  | 'UPIGATEWAY_CLOSE_MODAL';

const bridgeTypes: readonly string[] = [
  'UPIGATEWAY_OPEN_INTENT',
  'UPIGATEWAY_PAYMENT_SUCCESS',
  'UPIGATEWAY_PAYMENT_FAILED',
  'UPIGATEWAY_CLOSE_MODAL',
];

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/** The scheme without its ":", lower case. */
function schemeOf(url: URL): string {
  return url.protocol.replace(/:$/, '').toLowerCase();
}

export function isAppLinkScheme(scheme: string): boolean {
  return UPI_APP_SCHEMES.includes(scheme.toLowerCase());
}

/**
 * The address the web view loads: the embed form of the order's page, and only when that is an
 * https address (it comes from the gateway); none means no loadable page.
 */
export function checkoutUri(paymentUrl: string | null, isCyanBlue: boolean): string | null {
  const address = upiCheckoutEmbedUrl(paymentUrl ?? '', isCyanBlue ? 'ocean' : 'indigo');
  const url = parse(address);
  if (url === null || url.protocol !== 'https:' || url.hostname === '') return null;
  return address;
}

/**
 * The merchant's return page after the gateway is done: a payment-status path on a host other
 * than the payment page's (the same paths on the gateway's own host stay in the view).
 */
export function isReturnUrl(address: string, paymentUrl: string | null): boolean {
  const url = parse(address);
  if (url === null) return false;
  const path = url.pathname.toLowerCase();
  if (!['payment-status', 'payment-success', 'payment-failed'].some((p) => path.includes(p))) {
    return false;
  }
  const page = parse(paymentUrl ?? '');
  const pageHost = page?.hostname.toLowerCase() ?? '';
  return pageHost === '' || pageHost !== url.hostname.toLowerCase();
}

/**
 * The app an Android intent link stands for: "intent://HOST/PATH?Q#Intent;scheme=S;…;end" gives
 * "S://HOST/PATH?Q", else its browser fallback; none for other links or when neither exists.
 */
export function intentTarget(address: string): string | null {
  const url = parse(address);
  if (url === null || schemeOf(url) !== 'intent') return null;
  let scheme: string | null = null;
  let fallback: string | null = null;
  for (const piece of url.hash.replace(/^#/, '').split(';')) {
    const eq = piece.indexOf('=');
    if (eq < 1) continue;
    const key = piece.slice(0, eq).trim();
    const value = piece.slice(eq + 1).trim();
    if (key === 'scheme') scheme = value;
    else if (key === 'S.browser_fallback_url') {
      try {
        fallback = decodeURIComponent(value);
      } catch {
        fallback = value;
      }
    }
  }
  if (scheme !== null && scheme !== '') {
    const host = url.hostname;
    const path = url.pathname;
    const rest = (host === scheme ? path.replace(/^\//, '') : `${host}${path}`) + url.search;
    const target = parse(`${scheme}://${rest}`);
    return target === null ? null : target.toString();
  }
  if (fallback !== null) return parse(fallback)?.toString() ?? null;
  return null;
}

/** What to open outside the app for an address, or none when it may not leave. */
export function externalTarget(address: string): string | null {
  const target = intentTarget(address) ?? address;
  const url = parse(target);
  if (url === null) return null;
  const scheme = schemeOf(url);
  return isAppLinkScheme(scheme) || scheme === 'https' ? target : null;
}

export type NavigationDecision =
  | { readonly action: 'navigate' }
  | { readonly action: 'prevent' }
  /** A return page: the payment is over. */
  | { readonly action: 'close' }
  /** An app link: prevented here and handed to the device. */
  | { readonly action: 'launch'; readonly url: string };

/** Where the hosted page may go. */
export function navigationDecision(address: string, paymentUrl: string | null): NavigationDecision {
  const url = parse(address);
  if (url === null) return { action: 'prevent' };
  const scheme = schemeOf(url);
  if (scheme === 'https') {
    return isReturnUrl(address, paymentUrl) ? { action: 'close' } : { action: 'navigate' };
  }
  if (scheme === '' || scheme === 'about' || scheme === 'blob') return { action: 'navigate' };
  if (isAppLinkScheme(scheme)) return { action: 'launch', url: address };
  // http (never unencrypted), data, javascript, file, tel and anything else.
  return { action: 'prevent' };
}

export type BridgeMessage = { readonly type: BridgeMessageType; readonly url: string };

/** A message of the page the app acts on, or none. */
export function parseBridgeMessage(text: string): BridgeMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonObject(value)) return null;
  const type = typeof value.type === 'string' ? value.type : '';
  if (!bridgeTypes.includes(type)) return null;
  return { type: type as BridgeMessageType, url: typeof value.url === 'string' ? value.url : '' };
}

const schemePattern = `^(?:${UPI_APP_SCHEMES.join('|')}):`;

/**
 * Defines the page's channel to the app before its own scripts run (Android web view: the
 * library's own channel under the name the gateway's page knows).
 */
export const CHECKOUT_BRIDGE_SCRIPT = `(function () {
  if (window.${BRIDGE_CHANNEL} || !window.ReactNativeWebView) return;
  window.${BRIDGE_CHANNEL} = {
    postMessage: function (text) { window.ReactNativeWebView.postMessage(String(text)); }
  };
})();
true;`;

/**
 * Run in every loaded page: the dark theme each time; once per page, the hooks that pass the
 * gateway's messages and app links to the app.
 */
export const CHECKOUT_HELPER_SCRIPT = `(function () {
  try { window.localStorage.setItem('theme', 'dark'); } catch (e) {}
  try { document.documentElement.classList.add('dark'); } catch (e) {}
  if (window.__zxUpiShim) return;
  window.__zxUpiShim = true;
  var appLink = new RegExp(${JSON.stringify(schemePattern)}, 'i');
  function forward(payload) {
    try {
      if (!window.${BRIDGE_CHANNEL} || !payload || typeof payload !== 'object') return;
      window.${BRIDGE_CHANNEL}.postMessage(JSON.stringify(payload));
    } catch (e) {}
  }
  var ownPostMessage = window.postMessage;
  window.postMessage = function (message) {
    try {
      if (message && typeof message === 'object' && typeof message.type === 'string' &&
          message.type.indexOf('UPIGATEWAY_') === 0) {
        forward(message);
      }
    } catch (e) {}
    if (typeof ownPostMessage === 'function') return ownPostMessage.apply(window, arguments);
  };
  var ownOpen = window.open;
  window.open = function (address) {
    if (typeof address === 'string' && appLink.test(address)) {
      forward({ type: 'UPIGATEWAY_OPEN_INTENT', url: address });
      return null;
    }
    return ownOpen.apply(window, arguments);
  };
  document.addEventListener('click', function (event) {
    var node = event.target;
    while (node && node.nodeName !== 'A') node = node.parentNode;
    if (!node) return;
    var href = node.getAttribute('href') || '';
    if (!appLink.test(href)) return;
    event.preventDefault();
    forward({ type: 'UPIGATEWAY_OPEN_INTENT', url: href });
  }, true);
})();
true;`;
